import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  approveAd,
  approveSubmission,
  clearReports,
  declineAd,
  declineSubmission,
  hideComment,
  moderationCounts,
  reportedComments,
  waitingAds,
  waitingSubmissions,
  type ModerationCounts,
  type QueuePageRequest,
  type ReportedComment,
} from '@/backend/supabase/tables/moderation';
import { toolById } from '@/backend/supabase/tables/tools';
import { showSnackbar } from '@/ui/snackbar';

import type { Ad } from './ads';
import { commentsKeys } from './comments';
import type { Submission } from './submissions';
import { toolsKeys } from './tools';
import { ensureOnline, isDatabaseRefusal, OfflineWriteError } from './writeOutcome';

export type { ModerationCounts, ReportedComment };

/** The rows of each moderation queue. */
export type QueueRows = { tools: Submission; ads: Ad; comments: ReportedComment };
export type QueueKind = keyof QueueRows;

export const moderationKeys = {
  all: ['moderation'] as const,
  counts: ['moderation', 'counts'] as const,
  queue: (kind: QueueKind) => ['moderation', 'queue', kind] as const,
};

/** A queue is read in pages of this many rows, oldest first. */
export const MODERATION_PAGE_SIZE = 20;

/** The longest reason a decline may give (the database refuses a longer one). */
export const DECLINE_REASON_MAX_LENGTH = 500;

/**
 * One page of a queue, and the id of its last row as the database sent it when more rows follow
 * (null after the last page). A row moderated from this device leaves the page, not the key.
 */
export type QueuePage<Row> = { rows: Row[]; nextAfterId: number | null };
type QueueData<Row> = InfiniteData<QueuePage<Row>, number | null>;

const QUEUE_READS: {
  [K in QueueKind]: (page: QueuePageRequest) => Promise<QueueRows[K][]>;
} = {
  tools: waitingSubmissions,
  ads: waitingAds,
  comments: reportedComments,
};

/** Asks for one row more than a page holds: when it comes back, there is a next page. */
async function fetchQueuePage<K extends QueueKind>(
  kind: K,
  afterId: number | null,
): Promise<QueuePage<QueueRows[K]>> {
  const rows = await QUEUE_READS[kind]({ afterId, limit: MODERATION_PAGE_SIZE + 1 });
  const page = rows.slice(0, MODERATION_PAGE_SIZE);
  return { rows: page, nextAfterId: rows.length > MODERATION_PAGE_SIZE ? page[page.length - 1].id : null };
}

/**
 * A queue, page by page, oldest first: each page starts after the last row the one before it read,
 * so rows moderated meanwhile (here or elsewhere) neither shift the next page nor hide a row from it.
 */
export function moderationQueueQuery<K extends QueueKind>(kind: K) {
  return infiniteQueryOptions({
    queryKey: moderationKeys.queue(kind),
    queryFn: ({ pageParam }) => fetchQueuePage(kind, pageParam),
    initialPageParam: null as number | null,
    getNextPageParam: (last: QueuePage<QueueRows[K]>) => last.nextAfterId,
  });
}

/**
 * The rows of every page in order, each once: a row moderated while the next page was read can
 * arrive again at its start.
 */
export function rowsOfQueue<Row extends { id: number }>(data: QueueData<Row> | undefined): Row[] {
  if (!data) return [];
  const seen = new Set<number>();
  return data.pages.flatMap((page) =>
    page.rows.filter((row) => {
      if (seen.has(row.id)) return false;
      seen.add(row.id);
      return true;
    }),
  );
}

export type ModerationQueue<Row> = {
  rows: Row[];
  /** Whether the first page has arrived. */
  isLoaded: boolean;
  /** The first page or a later one failed; `retry` reads it again. */
  isError: boolean;
  retry: () => void;
  /** Reads the next page, when there is one and none is being read. */
  loadMore: () => void;
  isLoadingMore: boolean;
  /** Reads every page held again, from the first. */
  refresh: () => Promise<unknown>;
};

/** One queue as the moderation page shows it; nothing is read while `enabled` is false. */
export function useModerationQueueQuery<K extends QueueKind>(
  kind: K,
  enabled: boolean,
): ModerationQueue<QueueRows[K]> {
  const query = useInfiniteQuery({ ...moderationQueueQuery(kind), enabled });
  const { data, hasNextPage, isFetchingNextPage, isFetching, isError, fetchNextPage, refetch } = query;
  const rows = useMemo(() => rowsOfQueue(data), [data]);
  return {
    rows,
    isLoaded: data !== undefined,
    isError,
    retry: () => void (data ? fetchNextPage() : refetch()),
    loadMore: () => {
      if (hasNextPage && !isFetching && !isError) void fetchNextPage();
    },
    isLoadingMore: isFetchingNextPage,
    refresh: refetch,
  };
}

export function moderationCountsQuery() {
  return queryOptions({ queryKey: moderationKeys.counts, queryFn: moderationCounts });
}

export function useModerationCountsQuery(enabled: boolean) {
  return useQuery({ ...moderationCountsQuery(), enabled });
}

/** Where a row was taken out of a cached queue, so that it can be put back there. */
type RowPlace = { page: number };

function removeFromQueue(queryClient: QueryClient, kind: QueueKind, id: number): RowPlace | null {
  let place: RowPlace | null = null;
  queryClient.setQueryData<QueueData<{ id: number }>>(moderationKeys.queue(kind), (data) => {
    if (!data) return data;
    const page = data.pages.findIndex((candidate) => candidate.rows.some((row) => row.id === id));
    if (page < 0) return data;
    place = { page };
    return {
      ...data,
      pages: data.pages.map((candidate, index) =>
        index === page ? { ...candidate, rows: candidate.rows.filter((row) => row.id !== id) } : candidate,
      ),
    };
  });
  return place;
}

/** Puts a row back into the page it was taken from, where its id places it (the queue is oldest first). */
function putBackIntoQueue(
  queryClient: QueryClient,
  kind: QueueKind,
  row: { id: number },
  place: RowPlace,
): void {
  queryClient.setQueryData<QueueData<{ id: number }>>(moderationKeys.queue(kind), (data) => {
    if (!data?.pages[place.page] || data.pages.some((page) => page.rows.some(({ id }) => id === row.id))) {
      return data;
    }
    return {
      ...data,
      pages: data.pages.map((page, index) => {
        if (index !== place.page) return page;
        const after = page.rows.findIndex(({ id }) => id > row.id);
        const at = after < 0 ? page.rows.length : after;
        return { ...page, rows: [...page.rows.slice(0, at), row, ...page.rows.slice(at)] };
      }),
    };
  });
}

function changeCount(queryClient: QueryClient, kind: QueueKind, by: number): void {
  queryClient.setQueryData<ModerationCounts>(moderationKeys.counts, (counts) =>
    counts ? { ...counts, [kind]: Math.max(0, counts[kind] + by) } : counts,
  );
}

/** Why the database refused a moderation, as the snack bar tells it. */
function refusalReason(error: unknown): string {
  if (error instanceof OfflineWriteError) return 'You are offline: nothing was sent.';
  if (!isDatabaseRefusal(error)) return 'Check the connection and try again.';
  const { code } = error as { code: string };
  if (code === '42501') return 'Only moderators can do this.';
  if (code === 'P0002') return 'It is no longer there.';
  return 'The database refused it.';
}

/** What a moderation's failure says: "Could not approve “Name”. Only moderators can do this." */
export function moderationFailureMessage(action: string, name: string, error: unknown): string {
  return `Could not ${action} “${name}”. ${refusalReason(error)}`;
}

type QueueAction<K extends QueueKind, V extends { row: QueueRows[K] }, R> = {
  kind: K;
  /** The action's verb in the failure message ("approve"). */
  verb: string;
  /** What the failure message calls the row. */
  nameOf: (row: QueueRows[K]) => string;
  send: (variables: V) => Promise<R>;
  /** What else the action changed, once the database has done it. */
  onSuccess?: (result: R, variables: V) => void;
};

/**
 * A moderation of one queued row: the row leaves its cached page and its tab's count drops at
 * once; when the database refuses (or the device is offline), the row is put back where it was
 * and a snack bar says why. Once the last moderation running has ended, the queues and the counts
 * are read again, so that they show what the database holds.
 */
export function queueActionMutation<K extends QueueKind, V extends { row: QueueRows[K] }, R>(
  queryClient: QueryClient,
  action: QueueAction<K, V, R>,
) {
  return {
    mutationKey: [...moderationKeys.all, action.kind, action.verb],
    // Runs offline too, so that it says at once that nothing can be sent.
    networkMode: 'always' as const,
    mutationFn: (variables: V) => {
      ensureOnline();
      return action.send(variables);
    },
    onMutate: async ({ row }: V) => {
      await queryClient.cancelQueries({ queryKey: moderationKeys.queue(action.kind) });
      await queryClient.cancelQueries({ queryKey: moderationKeys.counts });
      const place = removeFromQueue(queryClient, action.kind, row.id);
      changeCount(queryClient, action.kind, -1);
      return { place };
    },
    onError: (error: unknown, { row }: V, context: { place: RowPlace | null } | undefined) => {
      if (context?.place) putBackIntoQueue(queryClient, action.kind, row, context.place);
      changeCount(queryClient, action.kind, 1);
      showSnackbar(moderationFailureMessage(action.verb, action.nameOf(row), error));
    },
    onSuccess: (result: R, variables: V) => action.onSuccess?.(result, variables),
    onSettled: () => {
      if (queryClient.isMutating({ mutationKey: moderationKeys.all }) > 1) return;
      void queryClient.invalidateQueries({ queryKey: moderationKeys.all });
    },
  };
}

/**
 * The category lists a published tool belongs to are read again (when in view, at once; otherwise
 * when next opened), and so are the tool and the favourites, which may show it. The database maps
 * the proposal's category to the catalogue's, so the tool is read to learn it; when it cannot be
 * read, every category list is marked instead.
 */
async function invalidatePublishedTool(queryClient: QueryClient, toolId: number): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: toolsKeys.tool(toolId) });
  await queryClient.invalidateQueries({ queryKey: [...toolsKeys.all, 'favorites'] });
  const tool = await toolById(toolId).catch(() => null);
  const categoryLists = [...toolsKeys.all, 'category'];
  await queryClient.invalidateQueries({
    queryKey: tool?.Category ? [...categoryLists, tool.Category] : categoryLists,
  });
}

const submissionName = (row: Submission) => row.Name ?? 'the tool';
const adName = (row: Ad) => row.name ?? 'the advertisement';
const commentName = (row: ReportedComment) => `the comment on ${row.tool_name ?? 'a tool'}`;

export type DeclineVariables<Row> = { row: Row; reason: string };

export function useApproveSubmissionMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    queueActionMutation(queryClient, {
      kind: 'tools',
      verb: 'approve',
      nameOf: submissionName,
      send: ({ row }: { row: Submission }) => approveSubmission(row.id),
      onSuccess: (toolId) => void invalidatePublishedTool(queryClient, toolId),
    }),
  );
}

export function useDeclineSubmissionMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    queueActionMutation(queryClient, {
      kind: 'tools',
      verb: 'decline',
      nameOf: submissionName,
      send: ({ row, reason }: DeclineVariables<Submission>) => declineSubmission(row.id, reason),
    }),
  );
}

export function useApproveAdMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    queueActionMutation(queryClient, {
      kind: 'ads',
      verb: 'approve',
      nameOf: adName,
      send: ({ row }: { row: Ad }) => approveAd(row.id),
    }),
  );
}

export function useDeclineAdMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    queueActionMutation(queryClient, {
      kind: 'ads',
      verb: 'decline',
      nameOf: adName,
      send: ({ row, reason }: DeclineVariables<Ad>) => declineAd(row.id, reason),
    }),
  );
}

/** A hidden comment leaves its tool's comments, which are read again. */
export function useHideCommentMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    queueActionMutation(queryClient, {
      kind: 'comments',
      verb: 'hide',
      nameOf: commentName,
      send: ({ row }: { row: ReportedComment }) => hideComment(row.id),
      onSuccess: (_result, { row }) =>
        void queryClient.invalidateQueries({ queryKey: commentsKeys.ofTool(row.tool_id) }),
    }),
  );
}

export function useClearReportsMutation() {
  const queryClient = useQueryClient();
  return useMutation(
    queueActionMutation(queryClient, {
      kind: 'comments',
      verb: 'clear the reports of',
      nameOf: commentName,
      send: ({ row }: { row: ReportedComment }) => clearReports(row.id),
    }),
  );
}
