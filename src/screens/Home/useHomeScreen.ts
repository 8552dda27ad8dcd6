import { useState } from 'react';
import { useDebounce } from 'use-debounce';

import { searchResult } from '@/lib/search';
import type { Tool, ToolsOrder } from '@/state/queries/tools';

/** The search filters the list once the text has been left alone this long. */
export const SEARCH_DEBOUNCE_MS = 2000;
export const SORT_OPTIONS: readonly ToolsOrder[] = ['Newest', 'Upvotes', 'Trending'];
const INITIAL_ORDER: ToolsOrder = 'Upvotes';

/** Which of the page's overlays is open; only one at a time. */
export type HomeOverlay = 'navigationMenu' | 'sideMenu' | 'deleteAccount' | null;

export type HomeScreenState = {
  searchText: string;
  setSearchText: (text: string) => void;
  /** The search text the list is filtered by: the typed one, once it has settled. */
  appliedSearch: string;
  order: ToolsOrder;
  setOrder: (order: ToolsOrder) => void;
  overlay: HomeOverlay;
  open: (overlay: Exclude<HomeOverlay, null>) => void;
  close: () => void;
};

/** The rows whose name holds the search text, ignoring case; no trimming, an empty text keeps all. */
export function searchedRows(rows: readonly Tool[], search: string): Tool[] {
  return search === '' ? [...rows] : rows.filter((row) => searchResult(search, row.Name ?? ''));
}

export function useHomeScreen(): HomeScreenState {
  const [searchText, setSearchText] = useState('');
  const [appliedSearch] = useDebounce(searchText, SEARCH_DEBOUNCE_MS);
  const [order, setOrder] = useState<ToolsOrder>(INITIAL_ORDER);
  const [overlay, setOverlay] = useState<HomeOverlay>(null);
  return {
    searchText,
    setSearchText,
    appliedSearch,
    order,
    setOrder,
    overlay,
    // Opening one overlay closes the other: "View Profile" goes from one menu to the other in one tap.
    open: setOverlay,
    close: () => setOverlay(null),
  };
}
