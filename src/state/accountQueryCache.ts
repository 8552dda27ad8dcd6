import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { withTimeLimit } from '@/platform/timeLimit';
import type { AccountCacheStore } from '@/platform/types';

import { fitForStorage, isKeptQuery, KEPT_DEHYDRATE_OPTIONS } from './queryCacheContent';
import { KEPT_QUERY_GC_TIME_MS } from './queryClient';

/**
 * A start waits at most this long for the stored cache; a slower read still fills the cache when
 * it arrives, behind the first screen.
 */
export const RESTORE_TIME_LIMIT_MS = 1000;

export type AccountQueryCache = {
  /**
   * Follows each login-state event's user id (null: nobody). The first event of the run restores
   * what the device kept of that account; from then on, until the account leaves, the kept part of
   * the cache is stored under its id.
   */
  follow(uid: string | null): void;
  /** Stops storing, and removes what the device keeps of every account. */
  forget(): Promise<void>;
  /** True while the start-up's restore runs: no screen may read the cache before it is in. */
  restoring: StoreApi<boolean>;
};

type Following = { uid: string; stop: () => void };

/**
 * The query cache kept on the device per account. `release` is the app's version: a cache stored
 * by another release is discarded, since the shape of what it holds may have changed.
 */
export function createAccountQueryCache(
  queryClient: QueryClient,
  store: AccountCacheStore,
  release: string,
): AccountQueryCache {
  const restoring = createStore<boolean>(() => false);
  let firstEvent = true;
  let following: Following | null = null;

  /** Restores the account's cache, and marks what came back stale: it is read again on mount. */
  async function restore(options: PersistQueryClientOptions): Promise<void> {
    await persistQueryClientRestore(options);
    await queryClient.invalidateQueries({ predicate: isKeptQuery, refetchType: 'none' });
  }

  function startFollowing(uid: string, restoreFirst: boolean): Following {
    // Cleared when the account leaves: a save the persister has scheduled, or a restore still on
    // its way, then neither writes nor fills anything for the next account.
    let current = true;
    const persister = createAsyncStoragePersister({
      storage: {
        getItem: async (key) => {
          const text = await store.read(key);
          return current ? text : null;
        },
        setItem: async (key, text) => {
          if (current) await store.write(key, text);
        },
        removeItem: (key) => store.remove(key),
      },
      key: uid,
      serialize: (client) => JSON.stringify(fitForStorage(client)),
    });
    const options: PersistQueryClientOptions = {
      queryClient,
      persister,
      buster: release,
      maxAge: KEPT_QUERY_GC_TIME_MS,
      dehydrateOptions: KEPT_DEHYDRATE_OPTIONS,
    };
    let unsubscribe: (() => void) | null = null;
    const subscribe = () => {
      if (current) unsubscribe = persistQueryClientSubscribe(options);
    };

    if (restoreFirst) {
      restoring.setState(true);
      withTimeLimit(restore(options), RESTORE_TIME_LIMIT_MS, 'Restoring the query cache')
        // A cache that cannot be read starts the account afresh (the persister removed it).
        .catch(() => undefined)
        .finally(() => {
          restoring.setState(false);
          subscribe();
        });
    } else {
      subscribe();
    }
    return {
      uid,
      stop() {
        current = false;
        unsubscribe?.();
      },
    };
  }

  return {
    follow(uid) {
      const restoreFirst = firstEvent;
      firstEvent = false;
      if (uid === (following?.uid ?? null)) return;
      following?.stop();
      following = uid === null ? null : startFollowing(uid, restoreFirst);
    },
    forget() {
      following?.stop();
      following = null;
      return store.removeAll();
    },
    restoring,
  };
}
