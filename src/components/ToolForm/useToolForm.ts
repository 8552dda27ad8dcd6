import { useForm, type Control } from 'react-hook-form';

import { useFormResolver } from '@/components/formResolver';
import type { ToolContent } from '@/state/queries/submissions';
import { sendFailedMessage, sendProposal, type SendCallbacks } from '@/components/sendProposal';

import { toolDraftSchema, type ToolDraft } from './toolFormChecks';

/** How the columns of "Submited" are called on the form. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  Name: 'Title',
  URL: 'Website',
  Description: 'description',
  Category: 'Category',
  Image: 'picture',
};

export const SEND_FAILED_MESSAGE = sendFailedMessage('tool');

export type ToolFormState = {
  /** The draft's fields; what is wrong with them shows once the user has tried to send. */
  control: Control<ToolDraft, unknown, ToolContent>;
  /** Checks the draft, sends it and replaces the form by the confirmation page; a failure keeps the form. */
  send(): Promise<void>;
};

/** Stores a checked proposal (a new row, or the changed one) through a mutation called with `callbacks`. */
export type ToolWrite = (tool: ToolContent, callbacks: SendCallbacks) => Promise<unknown>;

/** The form of a tool proposal, starting with `initial`. */
export function useToolForm(initial: ToolDraft, write: ToolWrite): ToolFormState {
  const { control, handleSubmit } = useForm({
    resolver: useFormResolver((library) => library.zodResolver(toolDraftSchema(library))),
    defaultValues: initial,
  });
  return {
    control,
    send: handleSubmit((tool) =>
      sendProposal({
        write: (callbacks) => write(tool, callbacks),
        table: 'Submited',
        fieldNames: FIELD_NAMES,
        what: 'tool',
      }),
    ),
  };
}
