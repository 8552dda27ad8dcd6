import { useReducer, useState } from 'react';

import type { AdContent } from '@/backend/supabase/catalogue';
import { useIsMounted } from '@/ui/useMounted';
import { sendProposal } from '@/components/sendProposal';

import { adProblems, type AdDraft, type AdProblems } from './adFormChecks';

type TextField = 'name' | 'web' | 'ios' | 'android';

/** How the columns of "Ads" are called on the form. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  name: 'Tool Name',
  web: 'Website',
  iOS: 'iOS link',
  Android: 'Android link',
  Image: 'picture',
};

export type FieldBinding = { value: string; onChangeText: (text: string) => void };

export type AdFormState = {
  bind(field: TextField): FieldBinding;
  /** The picture in force: the one uploaded on this screen, otherwise the one the form started with. */
  picture: string;
  setPicture(address: string): void;
  /** What is wrong, by field; shown only once the user has tried to send. */
  problems: AdProblems;
  send(): Promise<void>;
};

type Change = { field: keyof AdDraft; value: string };

function change(draft: AdDraft, { field, value }: Change): AdDraft {
  return { ...draft, [field]: value };
}

export function adContentOf(draft: AdDraft): AdContent {
  return { web: draft.web, image: draft.image, name: draft.name, iOS: draft.ios, android: draft.android };
}

/** The form of an advertisement; `write` stores it (a new row, or the changed one). */
export function useAdForm(initial: AdDraft, write: (ad: AdContent) => Promise<unknown>): AdFormState {
  const [draft, dispatch] = useReducer(change, initial);
  const [tried, setTried] = useState(false);
  const isMounted = useIsMounted();

  const send = async () => {
    setTried(true);
    if (Object.keys(adProblems(draft)).length > 0) return;
    await sendProposal({
      write: () => write(adContentOf(draft)),
      table: 'Ads',
      fieldNames: FIELD_NAMES,
      what: 'advertisement',
      isMounted,
    });
  };

  return {
    bind: (field) => ({ value: draft[field], onChangeText: (value) => dispatch({ field, value }) }),
    picture: draft.image,
    setPicture: (value) => dispatch({ field: 'image', value }),
    problems: tried ? adProblems(draft) : {},
    send,
  };
}
