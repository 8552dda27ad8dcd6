import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { AccountCacheStore } from './types';

let database: UseStore | null = null;

/**
 * The browser's store: an IndexedDB database of its own, one entry per account id. It is opened at
 * the first use; the preferences' local storage is small and synchronous, this is neither.
 */
function accounts(): UseStore {
  database ??= createStore('zelnor-query-cache', 'accounts');
  return database;
}

export const accountCacheStore = {
  read: async (uid) => (await get<string>(uid, accounts())) ?? null,
  write: (uid, text) => set(uid, text, accounts()),
  remove: (uid) => del(uid, accounts()),
  removeAll: () => clear(accounts()),
} satisfies AccountCacheStore;
