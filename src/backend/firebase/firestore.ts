import type { Firestore } from 'firebase/firestore';

import { firebaseApp, firebaseStartOptions } from './firebaseConfig';
import { importFirestoreSdk, type FirestoreSdk } from './firestoreSdk';

export type LoadedFirestore = { sdk: FirestoreSdk; db: Firestore };

let loaded: LoadedFirestore | null = null;
let loading: Promise<LoadedFirestore> | null = null;

/**
 * Brings up the profile documents' store. Its SDK is a large part of the app's code and nothing
 * needs it before somebody is signed in, so the web build fetches it only then, and it is set up
 * once, on first use.
 */
export function loadFirestore(): Promise<LoadedFirestore> {
  loading ??= importFirestoreSdk().then((sdk) => {
    const { local } = firebaseStartOptions();
    // The emulator is plain HTTP on loopback, where long polling is the dependable transport.
    const db = sdk.initializeFirestore(firebaseApp(), local ? { experimentalForceLongPolling: true } : {});
    if (local) sdk.connectFirestoreEmulator(db, local.firestoreHost, local.firestorePort);
    loaded = { sdk, db };
    return loaded;
  });
  return loading;
}

/** The store for code that runs only once it is up (after a sign-in); throws before `loadFirestore`. */
export function loadedFirestore(): LoadedFirestore {
  if (!loaded) throw new Error('The document store was used before loadFirestore() brought it up.');
  return loaded;
}
