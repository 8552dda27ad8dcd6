import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import type { AuthSdk } from './authModule';
import { loadAuthWithPersistence } from './authPersistence';

/** Where the services are: the project's configuration, and the local stack's addresses in local mode. */
export type FirebaseStartOptions = {
  firebase: FirebaseOptions;
  local: { authUrl: string; firestoreHost: string; firestorePort: number; gatewayUrl: string } | null;
};

type FirebaseServices = {
  app: FirebaseApp;
  auth: Auth;
  /** The account service's functions, loaded with it. */
  authSdk: AuthSdk;
  /**
   * Kept for the document store and the picture store, which are brought up only when they are first
   * needed (`loadFirestore`, `loadPictureStore`).
   */
  settings: FirebaseStartOptions;
};

let services: FirebaseServices | null = null;
let starting: Promise<void> | null = null;

async function bringUp(settings: FirebaseStartOptions): Promise<void> {
  const app = initializeApp(settings.firebase);
  const { sdk: authSdk, auth } = await loadAuthWithPersistence(app);
  if (settings.local) authSdk.connectAuthEmulator(auth, settings.local.authUrl, { disableWarnings: true });
  services = { app, auth, authSdk, settings };
}

/**
 * Brings up accounts with the build's Firebase configuration, once; in local mode they talk to the
 * Auth emulator. The profile documents' and the pictures' stores come up later, when first needed.
 */
export function initFirebase(settings: FirebaseStartOptions): Promise<void> {
  starting ??= bringUp(settings);
  return starting;
}

function initialized(): FirebaseServices {
  if (!services) throw new Error('Firebase was used before initFirebase() ran at start-up.');
  return services;
}

export const firebaseApp = (): FirebaseApp => initialized().app;
export const firebaseAuth = (): Auth => initialized().auth;
export const firebaseAuthSdk = (): AuthSdk => initialized().authSdk;
export const firebaseStartOptions = (): FirebaseStartOptions => initialized().settings;
