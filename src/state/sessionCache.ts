import { accountCacheStore } from '@/platform/accountCacheStore';
import release from '@/release.json';

import { createAccountQueryCache } from './accountQueryCache';
import { clearAccountState } from './appState';
import { createQueryClient } from './queryClient';

/** The app's one query cache; the root layout hands it to every screen. */
export const appQueryClient = createQueryClient();

/** What the device keeps of the query cache between starts, for the account signed in. */
export const appAccountCache = createAccountQueryCache(appQueryClient, accountCacheStore, release.version);

/**
 * Forgets what the device keeps of the account that was signed in: the members of the application
 * state it owns, its stored query cache, and every query answer and mutation of the cache, which
 * were read and written as that account. What belongs to the device (the installed version) stays.
 */
export function forgetAccount(): void {
  clearAccountState();
  // Storing stops before the cache is emptied: the emptied cache is not saved for anyone.
  void appAccountCache.forget().catch(() => undefined);
  appQueryClient.clear();
}
