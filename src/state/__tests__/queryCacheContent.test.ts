import { dehydrate, onlineManager, type DehydratedState, type QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { adsKeys } from '@/state/queries/ads';
import { commentsKeys } from '@/state/queries/comments';
import { moderationKeys } from '@/state/queries/moderation';
import { submissionsKeys } from '@/state/queries/submissions';
import { toolsKeys } from '@/state/queries/tools';
import { fitForStorage, KEPT_DEHYDRATE_OPTIONS, MAX_KEPT_BYTES } from '@/state/queryCacheContent';
import { queryClientsClearedAfterEach } from '@/state/test_support/renderWithQueryClient';

const newQueryClient = queryClientsClearedAfterEach();

const persisted = (clientState: DehydratedState): PersistedClient => ({
  timestamp: 1,
  buster: '1.0.0',
  clientState,
});

describe('what the device keeps of the query cache', () => {
  it('keeps category lists, tool rows and comments read successfully, and nothing else', async () => {
    const client = newQueryClient();
    const kept: QueryKey[] = [
      toolsKeys.category('IdeaGen', 'Upvotes'),
      toolsKeys.tool(7),
      commentsKeys.ofTool(7),
    ];
    const notKept: QueryKey[] = [
      toolsKeys.search('idea'),
      toolsKeys.categorySearch('IdeaGen', 'Upvotes', 'idea'),
      toolsKeys.favorites([7]),
      adsKeys.banner(1),
      adsKeys.ownedBy('ada'),
      submissionsKeys.ownedBy('ada'),
      moderationKeys.counts,
    ];
    for (const key of [...kept, ...notKept]) client.setQueryData(key, { of: key });
    await client
      .prefetchQuery({
        queryKey: commentsKeys.ofTool(8),
        queryFn: () => Promise.reject(new Error('offline')),
      })
      .catch(() => undefined);
    // A write waiting for the connection is what the cache would hand on by default.
    onlineManager.setOnline(false);
    try {
      void client
        .getMutationCache()
        .build(client, { mutationKey: ['comment'], mutationFn: async () => undefined })
        .execute(undefined);
      await new Promise(setImmediate);
      expect(client.getMutationCache().getAll()[0].state.isPaused).toBe(true);

      const state = dehydrate(client, KEPT_DEHYDRATE_OPTIONS);
      expect(state.queries.map((query) => query.queryKey)).toEqual(kept);
      expect(state.mutations).toEqual([]);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('cuts a category list to its first page and that page’s parameter, whatever its form', () => {
    const list = {
      pages: [
        { rows: ['a', 'b'], next: { after: 'b' } },
        { rows: ['c'], next: null },
      ],
      pageParams: [{ after: null }, { after: 'b' }],
    };
    const row = { id: 7, Name: 'Ideanote' };
    const [cut, untouched] = fitForStorage(
      persisted({
        mutations: [],
        queries: [
          dehydrated('list', toolsKeys.category('IdeaGen', 'Upvotes'), list, 1),
          dehydrated('row', toolsKeys.tool(7), row, 1),
        ],
      }),
    ).clientState.queries;
    expect(cut.state.data).toEqual({ pages: [list.pages[0]], pageParams: [{ after: null }] });
    expect(untouched.state.data).toEqual(row);
  });

  // Each entry's text is of two-byte characters: a bound counted in characters would keep them all.
  const entry = (name: string, queryKey: QueryKey, updatedAt: number, kiloBytes: number) => ({
    name,
    queryKey,
    updatedAt,
    text: 'é'.repeat(kiloBytes * 500),
  });

  it.each([
    {
      case: 'everything fits: nothing is dropped',
      entries: [
        entry('comments', commentsKeys.ofTool(1), 30, 200),
        entry('tool', toolsKeys.tool(1), 10, 200),
        entry('list', toolsKeys.category('Dev', 'Upvotes'), 20, 400),
      ],
      survivors: ['comments', 'tool', 'list'],
    },
    {
      case: 'the comments go first, however new, then the oldest tool row',
      entries: [
        entry('newest comments', commentsKeys.ofTool(1), 90, 100),
        entry('old tool', toolsKeys.tool(1), 10, 200),
        entry('new tool', toolsKeys.tool(2), 20, 200),
        entry('old list', toolsKeys.category('Dev', 'Upvotes'), 5, 300),
        entry('new list', toolsKeys.category('Dev', 'Newest'), 30, 300),
      ],
      survivors: ['new tool', 'old list', 'new list'],
    },
    {
      case: 'lists alone: the oldest ones go',
      entries: [
        entry('new list', toolsKeys.category('Dev', 'Newest'), 30, 400),
        entry('oldest list', toolsKeys.category('Dev', 'Upvotes'), 10, 400),
        entry('old list', toolsKeys.category('Art', 'Upvotes'), 20, 400),
      ],
      survivors: ['new list', 'old list'],
    },
  ])('bounds what is stored to 1 MB: $case', ({ entries, survivors }) => {
    const client = persisted({
      mutations: [],
      queries: entries.map(({ name, queryKey, updatedAt, text }) =>
        dehydrated(name, queryKey, { pages: [{ text }], pageParams: [0] }, updatedAt),
      ),
    });
    const fitted = fitForStorage(client);
    expect(fitted.clientState.queries.map((query) => query.queryHash)).toEqual(survivors);
    expect(new TextEncoder().encode(JSON.stringify(fitted)).length).toBeLessThanOrEqual(MAX_KEPT_BYTES);
  });
});

/** A successful query as the cache hands it to storage, holding `data` read at `updatedAt`. */
function dehydrated(
  queryHash: string,
  queryKey: QueryKey,
  data: unknown,
  updatedAt: number,
): DehydratedState['queries'][number] {
  return {
    queryHash,
    queryKey,
    dehydratedAt: updatedAt,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: updatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}
