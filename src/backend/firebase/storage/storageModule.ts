import * as storageSdk from 'firebase/storage';

/** The picture store's SDK in a module of its own, so that the web build can load it as a chunk. */
export { storageSdk };

export type StorageSdk = typeof storageSdk;
