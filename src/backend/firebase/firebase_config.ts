import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { initializeAuthWithPersistence } from './auth_persistence';

/** Where the services are: the project's configuration, and the local stack's addresses in local mode. */
export type FirebaseStartOptions = {
  firebase: FirebaseOptions;
  local: { authUrl: string; firestoreHost: string; firestorePort: number; gatewayUrl: string } | null;
};

type FirebaseServices = { app: FirebaseApp; auth: Auth; firestore: Firestore; storage: FirebaseStorage };

let services: FirebaseServices | null = null;

function portOf(url: string): number {
  return Number(new URL(url).port);
}

/**
 * Brings up accounts, profile documents and pictures with the build's Firebase configuration. In
 * local mode all three talk to the local stack: the Auth and Firestore emulators, and the gateway,
 * which serves the storage emulator's protocol.
 */
export async function initFirebase(settings: FirebaseStartOptions): Promise<void> {
  if (services) return;
  const app = initializeApp(settings.firebase);
  const auth = initializeAuthWithPersistence(app);
  // The emulator is plain HTTP on loopback, where long polling is the dependable transport.
  const firestore = initializeFirestore(app, settings.local ? { experimentalForceLongPolling: true } : {});
  const storage = getStorage(app);
  if (settings.local) {
    connectAuthEmulator(auth, settings.local.authUrl, { disableWarnings: true });
    connectFirestoreEmulator(firestore, settings.local.firestoreHost, settings.local.firestorePort);
    connectStorageEmulator(storage, '127.0.0.1', portOf(settings.local.gatewayUrl));
  }
  services = { app, auth, firestore, storage };
}

function initialized(): FirebaseServices {
  if (!services) throw new Error('Firebase was used before initFirebase() ran at start-up.');
  return services;
}

export const firebaseApp = (): FirebaseApp => initialized().app;
export const firebaseAuth = (): Auth => initialized().auth;
export const firestore = (): Firestore => initialized().firestore;
export const firebaseStorage = (): FirebaseStorage => initialized().storage;
