import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { searchTools } from '@/backend/supabase/tables/tools';

import { rowsOfPages, toolsKeys, type Tool, type ToolsPage } from './tools';

/** The results arrive in pages of this many rows, best match first. */
export const SEARCH_PAGE_SIZE = 20;

/** The text a search sends: blanks around it change nothing, so they make no second request. */
export function searchedText(typed: string): string {
  return typed.trim();
}

/** Asks for one row more than the page holds: when it comes back there is a next page. */
async function fetchSearchPage(text: string, offset: number, signal: AbortSignal): Promise<ToolsPage> {
  const rows = await searchTools(text, { offset, limit: SEARCH_PAGE_SIZE + 1 }, signal);
  return rows.length > SEARCH_PAGE_SIZE
    ? { rows: rows.slice(0, SEARCH_PAGE_SIZE), nextOffset: offset + SEARCH_PAGE_SIZE }
    : { rows, nextOffset: null };
}

/**
 * The tools of every category that match `text`, page by page, under `toolsKeys.search` so that a
 * vote reaches them. The request hands the query's signal on: once the text changes nobody observes
 * the old key, and the query cancels its request. Offline the request is sent all the same and
 * fails at once, so the page offers a retry instead of waiting for the connection without a word.
 */
export function searchToolsQuery(text: string) {
  return infiniteQueryOptions({
    queryKey: toolsKeys.search(text),
    queryFn: ({ pageParam, signal }) => fetchSearchPage(text, pageParam, signal),
    initialPageParam: 0,
    getNextPageParam: (last: ToolsPage) => last.nextOffset,
    enabled: text !== '',
    networkMode: 'always',
  });
}

export type SearchResults = {
  /** The text sent, without the blanks around what was typed; empty when nothing is searched. */
  text: string;
  /** Every row loaded so far, each once. */
  rows: Tool[];
  /** Whether the first page has arrived for this text. */
  isLoaded: boolean;
  /** The first page or a later one failed; `retry` reads it again. */
  isError: boolean;
  retry: () => void;
  /** Reads the next page, when there is one and none is being read. */
  loadMore: () => void;
  isLoadingMore: boolean;
};

/** The search results for what was typed; a blank text sends nothing and has no results. */
export function useSearchToolsQuery(typed: string): SearchResults {
  const text = searchedText(typed);
  const query = useInfiniteQuery(searchToolsQuery(text));
  const { data, hasNextPage, isFetching, isFetchingNextPage, isError, fetchNextPage, refetch } = query;
  const rows = useMemo(() => rowsOfPages(data), [data]);
  return {
    text,
    rows,
    isLoaded: data !== undefined,
    isError,
    // A failed later page is fetched again on its own; a failed first page starts the list over.
    retry: () => void (data ? fetchNextPage() : refetch()),
    loadMore: () => {
      if (hasNextPage && !isFetching && !isError) void fetchNextPage();
    },
    isLoadingMore: isFetchingNextPage,
  };
}
