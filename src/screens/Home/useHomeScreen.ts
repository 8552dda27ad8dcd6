import { useMemo, useState } from 'react';
import { useDebounce } from 'use-debounce';

import { searchResult } from '@/lib/search';
import {
  useCategorySearchQuery,
  useCategoryToolsQuery,
  type Tool,
  type ToolList,
  type ToolsOrder,
} from '@/state/queries/tools';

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

export type ShownTools = {
  /** The list in view: the category's, or the database's answer to the search. */
  list: ToolList;
  /** The rows shown: the list's, filtered by the search when the device holds the whole category. */
  rows: Tool[];
  /** Whether the category has any tool, whatever the search. */
  categoryHasTools: boolean;
};

/**
 * The tools the home page lists for the applied search. A category loaded whole, or still loading
 * in the background, is filtered on the device without a request; one too large to be held whole
 * is searched by the database, one request per applied search, its results paged as they scroll.
 */
export function useShownTools(category: string, order: ToolsOrder, search: string): ShownTools {
  const tools = useCategoryToolsQuery(category, order);
  const searchesDatabase = search !== '' && tools.loadsOnScroll;
  const found = useCategorySearchQuery(category, order, search, searchesDatabase);
  const filtered = useMemo(() => searchedRows(tools.rows, search), [tools.rows, search]);
  const categoryHasTools = tools.rows.length > 0;
  return searchesDatabase
    ? { list: found, rows: found.rows, categoryHasTools }
    : { list: tools, rows: filtered, categoryHasTools };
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
