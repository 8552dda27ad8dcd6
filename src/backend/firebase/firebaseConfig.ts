import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { initializeAuthWithPersistence } from './authPersistence';

/** Where the services are: the project's configuration, and the local stack's addresses in local mode. */
export type FirebaseStartOptions = {
  firebase: FirebaseOptions;
  local: { authUrl: string; firestoreHost: string; firestorePort: number; gatewayUrl: string } | null;
};

type FirebaseServices = {
  app: FirebaseApp;
  auth: Auth;
  storage: FirebaseStorage;
  /** Kept for the document store, which is brought up only when it is first needed (`loadFirestore`). */
  settings: FirebaseStartOptions;
};

let services: FirebaseServices | null = null;

function portOf(url: string): number {
  return Number(new URL(url).port);
}

/**
 * Brings up accounts and pictures with the build's Firebase configuration. In local mode they talk
 * to the local stack: the Auth emulator, and the gateway, which serves the storage emulator's
 * protocol. The profile documents' store comes up later, when it is first needed (`loadFirestore`).
 */
export async function initFirebase(settings: FirebaseStartOptions): Promise<void> {
  if (services) return;
  const app = initializeApp(settings.firebase);
  const auth = initializeAuthWithPersistence(app);
  const storage = getStorage(app);
  if (settings.local) {
    connectAuthEmulator(auth, settings.local.authUrl, { disableWarnings: true });
    connectStorageEmulator(storage, '127.0.0.1', portOf(settings.local.gatewayUrl));
  }
  services = { app, auth, storage, settings };
}

function initialized(): FirebaseServices {
  if (!services) throw new Error('Firebase was used before initFirebase() ran at start-up.');
  return services;
}

export const firebaseApp = (): FirebaseApp => initialized().app;
export const firebaseAuth = (): Auth => initialized().auth;
export const firebaseStartOptions = (): FirebaseStartOptions => initialized().settings;
export const firebaseStorage = (): FirebaseStorage => initialized().storage;
