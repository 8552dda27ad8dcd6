import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { accountCacheStore } from '@/platform/accountCacheStore';
import {
  createAccountQueryCache,
  RESTORE_TIME_LIMIT_MS,
  type AccountQueryCache,
} from '@/state/accountQueryCache';
import { commentsKeys } from '@/state/queries/comments';
import { toolsKeys } from '@/state/queries/tools';
import { restored, storedCount, storedQueries } from '@/state/test_support/keptQueryCache';
import { queryClientsClearedAfterEach } from '@/state/test_support/renderWithQueryClient';

const RELEASE = '1.3.1';
const LIST = toolsKeys.category('IdeaGen', 'Upvotes');
const TWO_PAGES: InfiniteData<unknown, unknown> = {
  pages: [
    { rows: [{ id: 1 }], next: { after: 1 } },
    { rows: [{ id: 2 }], next: null },
  ],
  pageParams: [{ after: null }, { after: 1 }],
};

const newQueryClient = queryClientsClearedAfterEach();
const started: AccountQueryCache[] = [];

/** One run of the app: a fresh cache in memory over whatever the device kept. */
function startApp(
  release = RELEASE,
  store = accountCacheStore,
): { client: QueryClient; cache: AccountQueryCache } {
  const client = newQueryClient();
  const cache = createAccountQueryCache(client, store, release);
  started.push(cache);
  return { client, cache };
}

/** A first run in which `uid` signs in and sees a list of two pages, a tool and its comments. */
async function runThatSaw(uid: string, release = RELEASE): Promise<void> {
  const { client, cache } = startApp(release);
  cache.follow(uid);
  await restored(cache);
  client.setQueryData(LIST, TWO_PAGES);
  client.setQueryData(toolsKeys.tool(1), { id: 1 });
  client.setQueryData(commentsKeys.ofTool(1), [{ id: 9 }]);
  client.setQueryData(toolsKeys.search('idea'), [{ id: 1 }]);
  await storedCount(uid, 3);
  cache.follow(null);
}

beforeEach(() => AsyncStorage.clear());
afterEach(async () => {
  await Promise.all(started.splice(0).map((cache) => cache.forget()));
});

describe('the query cache kept on the device', () => {
  it('comes back at the next start of the same account, first pages only and stale, before its pages may read it', async () => {
    await runThatSaw('ada');

    const { client, cache } = startApp();
    cache.follow('ada');
    expect(cache.restoring.getState()).toBe(true);
    await restored(cache);
    expect(client.getQueryData(LIST)).toEqual({ pages: [TWO_PAGES.pages[0]], pageParams: [{ after: null }] });
    expect(client.getQueryData(toolsKeys.tool(1))).toEqual({ id: 1 });
    expect(client.getQueryData(commentsKeys.ofTool(1))).toEqual([{ id: 9 }]);
    expect(client.getQueryData(toolsKeys.search('idea'))).toBeUndefined();
    const restoredQueries = client.getQueryCache().getAll();
    expect(restoredQueries.map((query) => query.isStale())).toEqual([true, true, true]);
  });

  it.each([
    { case: 'another account', firstEvent: 'bea' },
    { case: 'a signed-out start', firstEvent: null },
  ])('gives nothing of an account to $case', async ({ firstEvent }) => {
    await runThatSaw('ada');

    const { client, cache } = startApp();
    cache.follow(firstEvent);
    await restored(cache);
    // Ada signing in later in the same run starts from the database, not from what was kept.
    cache.follow('ada');
    await restored(cache);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('discards what another release stored', async () => {
    await runThatSaw('ada', '1.3.0');

    const { client, cache } = startApp('1.3.1');
    cache.follow('ada');
    await restored(cache);
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(await storedQueries('ada')).toBeNull();
  });

  it('restores nothing when the account leaves while its cache is being read', async () => {
    await runThatSaw('ada');

    const { client, cache } = startApp();
    cache.follow('ada');
    cache.follow(null);
    await restored(cache);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('holds the start for a read that does not end only up to its time limit, and stores from then on', async () => {
    const hanging = { ...accountCacheStore, read: () => new Promise<null>(() => undefined) };
    const { client, cache } = startApp(RELEASE, hanging);
    const startedAt = Date.now();
    cache.follow('ada');
    await restored(cache);
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(RESTORE_TIME_LIMIT_MS - 50);

    client.setQueryData(toolsKeys.tool(1), { id: 1 });
    await storedCount('ada', 1);
  });
});
