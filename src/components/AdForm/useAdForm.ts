import { useForm, type Control } from 'react-hook-form';

import { useFormResolver } from '@/components/formResolver';
import type { AdContent } from '@/state/queries/ads';
import { sendProposal, type SendCallbacks } from '@/components/sendProposal';

import { adDraftSchema, type AdDraft } from './adFormChecks';

/** How the columns of "Ads" are called on the form. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  name: 'Tool Name',
  web: 'Website',
  iOS: 'iOS link',
  Android: 'Android link',
  Image: 'picture',
};

export type AdFormState = {
  /** The draft's fields; what is wrong with them shows once the user has tried to send. */
  control: Control<AdDraft, unknown, AdDraft>;
  /** Checks the draft, sends it and replaces the form by the confirmation page; a failure keeps the form. */
  send(): Promise<void>;
};

/** Stores a checked advertisement (a new row, or the changed one) through a mutation called with `callbacks`. */
export type AdWrite = (ad: AdContent, callbacks: SendCallbacks) => Promise<unknown>;

/** What the table module writes: the store links under their own names. */
function adContentOf(draft: AdDraft): AdContent {
  return { web: draft.web, image: draft.image, name: draft.name, iOS: draft.ios, android: draft.android };
}

/** The form of an advertisement, starting with `initial`. */
export function useAdForm(initial: AdDraft, write: AdWrite): AdFormState {
  const { control, handleSubmit } = useForm({
    resolver: useFormResolver((library) => library.zodResolver(adDraftSchema(library))),
    defaultValues: initial,
  });
  return {
    control,
    send: handleSubmit((draft) =>
      sendProposal({
        write: (callbacks) => write(adContentOf(draft), callbacks),
        table: 'Ads',
        fieldNames: FIELD_NAMES,
        what: 'advertisement',
      }),
    ),
  };
}
