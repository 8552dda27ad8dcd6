import { useState } from 'react';
import { useDebouncedCallback } from 'use-debounce';

import { replaceSearchQuery } from '@/navigation/history';
import { useSearchToolsQuery, type SearchResults } from '@/state/queries/search';

/** The results follow the typed text once it has been left alone this long. */
export const SEARCH_DEBOUNCE_MS = 250;

export type SearchScreenState = {
  /** What the field holds. */
  typed: string;
  setTyped: (text: string) => void;
  /** The results of the settled text. */
  results: SearchResults;
};

/**
 * The search page's state. The typed text settles 250 ms after its last change; then it is searched
 * for and written into the page's address. A field emptied (or left blank) settles at once, so
 * nothing is sent for it and the results of the text before it leave the page.
 */
export function useSearchScreen(initialQuery: string): SearchScreenState {
  const [typed, setTypedText] = useState(initialQuery);
  const [settled, setSettled] = useState(initialQuery);
  const settle = (text: string) => {
    setSettled(text);
    replaceSearchQuery(text);
  };
  const settleLater = useDebouncedCallback(settle, SEARCH_DEBOUNCE_MS);
  const results = useSearchToolsQuery(settled);
  return {
    typed,
    setTyped: (text) => {
      setTypedText(text);
      if (text.trim() === '') {
        settleLater.cancel();
        settle(text);
      } else {
        settleLater(text);
      }
    },
    results,
  };
}
