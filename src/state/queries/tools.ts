import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import {
  categoryTools,
  rowKey,
  toolById,
  voteForTool,
  type CategoryTool,
  type RowKey,
  type Tool,
  type ToolsOrder,
} from '@/backend/supabase/tables/tools';

import { fetchMyVotes } from './myVotes';
import { useToolWritePending } from './pendingToolWrite';
import { changeLocalList, writeProfileList } from './profileLists';
import { toolRowsIn, upvotesIn, withUpvotes } from './toolRowsInCache';
import { ensureOnline, isDatabaseRefusal } from './writeOutcome';

export type { CategoryTool, Tool, ToolsOrder };

/** Every list of tools lives under `all`, so that a vote can change the tool's count in all of them. */
export const toolsKeys = {
  all: ['tools'] as const,
  category: (category: string, order: ToolsOrder) => ['tools', 'category', category, order] as const,
  /** The tools of a category whose name holds `text`, as the database finds them. */
  categorySearch: (category: string, order: ToolsOrder, text: string) =>
    [...toolsKeys.category(category, order), 'name', text] as const,
  favorites: (ids: readonly number[]) => ['tools', 'favorites', [...ids]] as const,
  tool: (id: number) => ['tools', 'tool', id] as const,
  search: (text: string) => ['tools', 'search', text] as const,
};

/** The first page shows at once; a category of at most this many tools costs one request. */
export const FIRST_PAGE_SIZE = 50;
/** The rest of a category arrives in the background, in pages of this size. */
export const LATER_PAGE_SIZE = 1000;
/**
 * A category is loaded whole in the background up to this many rows, so that the home page's
 * search filters all of it on the device. Past it, the list grows as the user scrolls and the
 * search asks the database: the device holds only what was scrolled.
 */
export const WHOLE_CATEGORY_ROWS = 2000;
/** The pages read as the user scrolls a category past WHOLE_CATEGORY_ROWS, or a search in it. */
export const SCROLLED_PAGE_SIZE = 100;

/** A page of results read by offset (the catalogue-wide search): its rows and where the next starts. */
export type ToolsPage = { rows: Tool[]; nextOffset: number | null };

/** One page of a category: its rows, and the key of its last row when another page follows. */
export type CategoryToolsPage = { rows: CategoryTool[]; next: RowKey | null };

/** The page after `after`, of `limit` rows; null for the first page. */
export type CategoryPageParam = { after: RowKey; limit: number } | null;

type CategoryPages = InfiniteData<CategoryToolsPage, CategoryPageParam>;

/**
 * Asks for one row more than the page holds: when it comes back there is a next page, and a
 * category that fits in one page is known to be complete after one request. The key is taken
 * before anything can change the rows the cache holds (a vote changes their counts).
 */
async function fetchCategoryPage(
  category: string,
  order: ToolsOrder,
  nameContains: string | null,
  limit: number,
  after: RowKey | null,
): Promise<CategoryToolsPage> {
  const rows = await categoryTools(category, { order, limit: limit + 1, after, nameContains });
  if (rows.length <= limit) return { rows, next: null };
  const page = rows.slice(0, limit);
  return { rows: page, next: rowKey(page[page.length - 1]) };
}

const rowsIn = (pages: readonly { rows: readonly unknown[] }[]) =>
  pages.reduce((count, page) => count + page.rows.length, 0);

/**
 * The rows of every page in order. A vote between two pages can move a tool across their border;
 * it is then shown once, where it came first.
 */
export function rowsOfPages<Row extends Tool>(
  data: InfiniteData<{ rows: readonly Row[] }, unknown> | undefined,
): Row[] {
  if (!data) return [];
  const seen = new Set<number>();
  const rows: Row[] = [];
  for (const page of data.pages) {
    for (const row of page.rows) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      rows.push(row);
    }
  }
  return rows;
}

/**
 * The tools of one category in one order, fetched once per category and order, page by page: the
 * first small, then large ones until WHOLE_CATEGORY_ROWS are held, then small ones.
 */
export function categoryToolsQuery(category: string, order: ToolsOrder) {
  return infiniteQueryOptions({
    queryKey: toolsKeys.category(category, order),
    queryFn: ({ pageParam }) =>
      fetchCategoryPage(category, order, null, pageParam?.limit ?? FIRST_PAGE_SIZE, pageParam?.after ?? null),
    initialPageParam: null as CategoryPageParam,
    getNextPageParam: (last: CategoryToolsPage, pages: CategoryToolsPage[]): CategoryPageParam =>
      last.next && {
        after: last.next,
        limit: rowsIn(pages) < WHOLE_CATEGORY_ROWS ? LATER_PAGE_SIZE : SCROLLED_PAGE_SIZE,
      },
  });
}

/** The tools of one category whose name holds `text` (case ignored), in the order, page by page. */
export function categorySearchQuery(category: string, order: ToolsOrder, text: string) {
  return infiniteQueryOptions({
    queryKey: toolsKeys.categorySearch(category, order, text),
    queryFn: ({ pageParam }) =>
      fetchCategoryPage(category, order, text, SCROLLED_PAGE_SIZE, pageParam?.after ?? null),
    initialPageParam: null as CategoryPageParam,
    getNextPageParam: (last: CategoryToolsPage): CategoryPageParam =>
      last.next && { after: last.next, limit: SCROLLED_PAGE_SIZE },
  });
}

/** A list of tools as a page shows it. */
export type ToolList = {
  /** Every row loaded so far, each once. */
  rows: CategoryTool[];
  /** Whether the first page has arrived; until then there is nothing to show. */
  isLoaded: boolean;
  /** The first page or a later one failed; the list waits for `retry`. */
  isError: boolean;
  retry: () => void;
  /** Reads every loaded page again, from the first. */
  refresh: () => Promise<unknown>;
  /** Reads the next page, when the list grows as it is scrolled and none is being read. */
  loadMore: () => void;
  isLoadingMore: boolean;
};

export type CategoryTools = ToolList & {
  /**
   * The category holds rows beyond those loaded, which come only as the list is scrolled: a
   * search of the loaded rows would miss some.
   */
  loadsOnScroll: boolean;
};

type PagedQuery = {
  data: CategoryPages | undefined;
  isError: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  refetch: () => Promise<unknown>;
};

function toolList(query: PagedQuery, rows: CategoryTool[], growsOnScroll: boolean): ToolList {
  const { data, isError, isFetching, isFetchingNextPage, fetchNextPage, refetch } = query;
  return {
    rows,
    isLoaded: data !== undefined,
    isError,
    // A failed later page is fetched again on its own; a failed first page starts the list over.
    retry: () => void (data ? fetchNextPage() : refetch()),
    refresh: refetch,
    // The end of a list can be reported twice before it draws again: the second call waits for the first.
    loadMore: () => {
      if (growsOnScroll && !isFetching && !isError) void fetchNextPage({ cancelRefetch: false });
    },
    isLoadingMore: growsOnScroll && isFetchingNextPage,
  };
}

/**
 * The category's list as the home page shows it: the first page as soon as it arrives, the rest
 * fetched in the background one page after another up to WHOLE_CATEGORY_ROWS, so that the search
 * covers a category of that size whole; past it, a page more each time `loadMore` is called.
 */
export function useCategoryToolsQuery(category: string, order: ToolsOrder): CategoryTools {
  const query = useInfiniteQuery(categoryToolsQuery(category, order));
  const { hasNextPage, isFetching, isError, fetchNextPage, data } = query;
  const loadsInBackground = hasNextPage && rowsIn(data?.pages ?? []) < WHOLE_CATEGORY_ROWS;
  useEffect(() => {
    if (loadsInBackground && !isFetching && !isError) void fetchNextPage();
  }, [loadsInBackground, isFetching, isError, fetchNextPage]);
  const rows = useMemo(() => rowsOfPages(data), [data]);
  const loadsOnScroll = hasNextPage && !loadsInBackground;
  return { ...toolList(query, rows, loadsOnScroll), loadsOnScroll };
}

/**
 * The tools of the category whose name holds `text`, found by the database for a category too
 * large to be searched on the device: one request for the first page, a page more for each
 * `loadMore`. Nothing is read while `enabled` is false.
 */
export function useCategorySearchQuery(
  category: string,
  order: ToolsOrder,
  text: string,
  enabled: boolean,
): ToolList {
  const query = useInfiniteQuery({ ...categorySearchQuery(category, order, text), enabled });
  const rows = useMemo(() => rowsOfPages(query.data), [query.data]);
  return toolList(query, rows, query.hasNextPage);
}

const cachedToolQueries = (queryClient: QueryClient) =>
  queryClient.getQueryCache().findAll({ queryKey: toolsKeys.all });

/** The row of tool `id` as a cached list holds it, with the time that list was fetched. */
function cachedRow(queryClient: QueryClient, id: number): { row: Tool; updatedAt: number } | undefined {
  for (const query of cachedToolQueries(queryClient)) {
    const row = toolRowsIn(query.state.data).find((candidate) => candidate?.id === id);
    if (row) return { row, updatedAt: query.state.dataUpdatedAt };
  }
  return undefined;
}

/**
 * One tool as the database holds it (null when there is none). A tool the user reached from a list
 * starts from that list's row, without a request; any other is read by its id.
 */
export function useToolQuery(id: number | null) {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: toolsKeys.tool(id ?? -1),
    queryFn: () => toolById(id as number),
    enabled: id !== null,
    initialData: () => (id === null ? undefined : cachedRow(queryClient, id)?.row),
    initialDataUpdatedAt: () => (id === null ? undefined : cachedRow(queryClient, id)?.updatedAt),
  });
}

/**
 * A vote request still unanswered after this long is given up; the database's record of the
 * user's votes then tells whether it landed.
 */
export const VOTE_ANSWER_LIMIT_MS = 30_000;

export type VoteVariables = {
  toolId: number;
  /** True to vote, false to withdraw the vote. */
  vote: boolean;
};

const VOTE_KEY = ['vote'] as const;

/** The vote was not saved: the database refused it, or holds the vote as it was. */
export class VoteNotSavedError extends Error {
  constructor(cause?: unknown) {
    super('The vote was not saved', { cause });
    this.name = 'VoteNotSavedError';
  }
}

/**
 * Casts or withdraws the vote and resolves once the database holds it as asked, with the tool's
 * new count when the database said it. A refusal rejects at once; a request that gets no answer
 * (a lost connection, or none within the limit) may still have landed, so the user's votes are
 * read afresh to tell; the count is then not known (null).
 */
async function writeVote(toolId: number, vote: boolean): Promise<number | null> {
  const abandon = new AbortController();
  const timer = setTimeout(() => abandon.abort(), VOTE_ANSWER_LIMIT_MS);
  try {
    return await voteForTool(toolId, vote, abandon.signal);
  } catch (error) {
    if (isDatabaseRefusal(error)) throw new VoteNotSavedError(error);
    const standing = (await fetchMyVotes()).includes(toolId);
    if (standing !== vote) throw new VoteNotSavedError(error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Gives tool `toolId` `upvotes` votes in one cached query, as a correction of what it holds: the
 * query keeps its age and its stale mark, so it is read again exactly when it would have been.
 */
function setUpvotesIn(queryClient: QueryClient, query: Query, toolId: number, upvotes: number): void {
  const data = withUpvotes(query.state.data, toolId, upvotes);
  if (data === undefined) return;
  const { dataUpdatedAt, isInvalidated } = query.state;
  queryClient.setQueryData(query.queryKey, data, { updatedAt: dataUpdatedAt });
  if (isInvalidated) query.invalidate();
}

/** The count of the tool in one cached query before and after a vote was shown ahead of its answer. */
type ShownUpvotes = { queryKey: QueryKey; before: number; after: number };

/** Moves the tool's count by `by` in every cached query holding it, each from the count it holds. */
function shiftUpvotes(queryClient: QueryClient, toolId: number, by: number): ShownUpvotes[] {
  const shown: ShownUpvotes[] = [];
  for (const query of cachedToolQueries(queryClient)) {
    const before = upvotesIn(query.state.data, toolId);
    if (before === undefined) continue;
    setUpvotesIn(queryClient, query, toolId, before + by);
    shown.push({ queryKey: query.queryKey, before, after: before + by });
  }
  return shown;
}

/**
 * Puts back the counts a vote showed ahead of its answer, in the queries still cached that hold
 * the count shown: one read again meanwhile keeps what the database said.
 */
function restoreUpvotes(queryClient: QueryClient, toolId: number, shown: readonly ShownUpvotes[]): void {
  for (const { queryKey, before, after } of shown) {
    const query = queryClient.getQueryCache().find({ queryKey, exact: true });
    if (query && upvotesIn(query.state.data, toolId) === after) {
      setUpvotesIn(queryClient, query, toolId, before);
    }
  }
}

/**
 * Writes the tool's count into every cached list and row that holds it (paged lists, favourites,
 * the tool's own query). The rows of other tools keep their objects.
 */
function writeUpvotes(queryClient: QueryClient, toolId: number, upvotes: number): void {
  for (const query of cachedToolQueries(queryClient)) setUpvotesIn(queryClient, query, toolId, upvotes);
}

/** What a vote changed on the device before it was sent, so that a refusal can put it back. */
type VoteShownAhead = { shown: readonly ShownUpvotes[] } | null;

/**
 * A vote, shown in the frame of the tap: `Voted` and the tool's count (one more or one less) in
 * every cached list and row change before anything is sent. Then the database's vote function
 * (never a written count, so concurrent votes all count), the profile document's "voted", and
 * the count the function answered written into every cached query holding the tool. No list is
 * read again: a list keeps its order under the user's finger and is read at its next fetch.
 * Offline, nothing is sent or shown and the vote fails at once; a vote that fails puts back what
 * it showed. One whose answer was lost but which landed keeps the count it showed.
 */
export function voteMutation(queryClient: QueryClient) {
  return {
    mutationKey: VOTE_KEY,
    // The mutation runs offline too, so that it says at once that nothing can be sent.
    networkMode: 'always' as const,
    onMutate: ({ toolId, vote }: VoteVariables): VoteShownAhead => {
      ensureOnline();
      if (!changeLocalList('voted', toolId, vote)) return null;
      return { shown: shiftUpvotes(queryClient, toolId, vote ? 1 : -1) };
    },
    mutationFn: async ({ toolId, vote }: VoteVariables) => {
      const upvotes = await writeVote(toolId, vote);
      await writeProfileList('voted', toolId, vote);
      if (upvotes !== null) writeUpvotes(queryClient, toolId, upvotes);
    },
    onError: (_error: unknown, { toolId, vote }: VoteVariables, ahead: VoteShownAhead | undefined) => {
      if (!ahead) return;
      changeLocalList('voted', toolId, !vote);
      restoreUpvotes(queryClient, toolId, ahead.shown);
    },
  };
}

export function useVoteMutation() {
  const queryClient = useQueryClient();
  return useMutation(voteMutation(queryClient));
}

/** Whether the vote of this tool is being written right now, on any screen. */
export function useVoteBeingWritten(toolId: number): boolean {
  return useToolWritePending(VOTE_KEY, toolId);
}
