import { useReducer, useState } from 'react';

import type { ToolContent } from '@/backend/supabase/catalogue';
import { useIsMounted } from '@/ui/useMounted';
import { sendFailedMessage, sendProposal } from '@/components/sendProposal';

import { toolProblems, type ToolDraft, type ToolProblems } from './toolFormChecks';

type TextField = 'name' | 'url' | 'description';

/** How the columns of "Submited" are called on the form. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  Name: 'Title',
  URL: 'Website',
  Description: 'description',
  Category: 'Category',
  Image: 'picture',
};

export const SEND_FAILED_MESSAGE = sendFailedMessage('tool');

export type FieldBinding = { value: string; onChangeText: (text: string) => void };

export type ToolFormState = {
  bind(field: TextField): FieldBinding;
  category: string | null;
  setCategory(category: string): void;
  /** The picture in force: the one uploaded on this screen, otherwise the one the form started with. */
  picture: string;
  setPicture(address: string): void;
  /** What is wrong, by field; shown only once the user has tried to send. */
  problems: ToolProblems;
  /** Checks the draft, sends it and replaces the form by the confirmation page; a failure keeps the form. */
  send(): Promise<void>;
};

type Change = { field: keyof ToolDraft; value: string };

function change(draft: ToolDraft, { field, value }: Change): ToolDraft {
  return { ...draft, [field]: value };
}

/** The values a row of "Submited" gets from a checked draft. */
export function toolContentOf(draft: ToolDraft & { category: string }): ToolContent {
  return {
    name: draft.name,
    url: draft.url,
    description: draft.description,
    category: draft.category,
    image: draft.image,
  };
}

/** The form of a tool proposal; `write` stores it (a new row, or the changed one). */
export function useToolForm(
  initial: ToolDraft,
  write: (tool: ToolContent) => Promise<unknown>,
): ToolFormState {
  const [draft, dispatch] = useReducer(change, initial);
  const [tried, setTried] = useState(false);
  const isMounted = useIsMounted();
  const problems = tried ? toolProblems(draft) : {};

  const send = async () => {
    setTried(true);
    const category = draft.category;
    if (Object.keys(toolProblems(draft)).length > 0 || category === null) return;
    await sendProposal({
      write: () => write(toolContentOf({ ...draft, category })),
      table: 'Submited',
      fieldNames: FIELD_NAMES,
      what: 'tool',
      isMounted,
    });
  };

  return {
    bind: (field) => ({ value: draft[field], onChangeText: (value) => dispatch({ field, value }) }),
    category: draft.category,
    setCategory: (value) => dispatch({ field: 'category', value }),
    picture: draft.image,
    setPicture: (value) => dispatch({ field: 'image', value }),
    problems,
    send,
  };
}
