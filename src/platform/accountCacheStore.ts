import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AccountCacheStore } from './types';

/** Apart from the preferences' keys, so that removing every account's cache leaves those alone. */
const KEY_PREFIX = 'queryCache_';

/** The phone's store: the preference store, one key per account. */
export const accountCacheStore = {
  read: (uid) => AsyncStorage.getItem(KEY_PREFIX + uid),
  write: (uid, text) => AsyncStorage.setItem(KEY_PREFIX + uid, text),
  remove: (uid) => AsyncStorage.removeItem(KEY_PREFIX + uid),
  async removeAll() {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(KEY_PREFIX)));
  },
} satisfies AccountCacheStore;
