import { accountCacheStore } from '@/platform/accountCacheStore';
import type { AccountQueryCache } from '@/state/accountQueryCache';

/** Waits for the start-up's restore to end. */
export async function restored(cache: AccountQueryCache): Promise<void> {
  if (!cache.restoring.getState()) return;
  await new Promise<void>((resolve) => {
    const stop = cache.restoring.subscribe((restoring) => {
      if (restoring) return;
      stop();
      resolve();
    });
  });
}

export type StoredQuery = { queryKey: unknown[]; state: { data: unknown } };

/** The queries the device keeps for `uid`; null when it keeps nothing for that account. */
export async function storedQueries(uid: string): Promise<StoredQuery[] | null> {
  const text = await accountCacheStore.read(uid);
  return text === null ? null : (JSON.parse(text).clientState.queries as StoredQuery[]);
}

/** Polls until what is stored for `uid` holds `count` queries (saves are throttled to one a second). */
export async function storedCount(uid: string, count: number): Promise<void> {
  const deadline = Date.now() + 3000;
  while (((await storedQueries(uid))?.length ?? -1) !== count) {
    if (Date.now() > deadline) throw new Error(`${uid}: ${count} queries were not stored`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
