import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import type { AuthSdk } from './authModule';

/**
 * In the browser a sign-in survives reloads in local storage. The SDK is fetched here, as a chunk of
 * its own, rather than with the page's first script: the first frames need no account.
 */
export async function loadAuthWithPersistence(app: FirebaseApp): Promise<{ sdk: AuthSdk; auth: Auth }> {
  const { authSdk: sdk } = await import('./authModule');
  return { sdk, auth: sdk.initializeAuth(app, { persistence: sdk.browserLocalPersistence }) };
}
