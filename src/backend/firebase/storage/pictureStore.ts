import type { FirebaseStorage } from 'firebase/storage';

import { firebaseApp, firebaseStartOptions } from '@/backend/firebase/firebaseConfig';
import type { StorageSdk } from './storageModule';

export type LoadedPictureStore = { sdk: StorageSdk; storage: FirebaseStorage };

let loading: Promise<LoadedPictureStore> | null = null;

/**
 * Brings up the picture store on first use: nothing needs it before the first upload, so the web
 * build fetches its SDK only then. In local mode it talks to the gateway, which serves the storage
 * emulator's protocol. A load that failed (offline) is tried again on the next use.
 */
export function loadPictureStore(): Promise<LoadedPictureStore> {
  loading ??= import('./storageModule').then(
    ({ storageSdk: sdk }) => {
      const storage = sdk.getStorage(firebaseApp());
      const { local } = firebaseStartOptions();
      if (local) sdk.connectStorageEmulator(storage, '127.0.0.1', Number(new URL(local.gatewayUrl).port));
      return { sdk, storage };
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
