import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, Persistence } from 'firebase/auth';

import { authSdk, type AuthSdk } from './authModule';

/**
 * firebase's React Native build exports this, but its type definitions do not declare it; the
 * cast names the one signature the app relies on.
 */
const { getReactNativePersistence } = authSdk as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** On phones a sign-in survives restarts in the app's key-value store; the SDK is part of the bundle. */
export async function loadAuthWithPersistence(app: FirebaseApp): Promise<{ sdk: AuthSdk; auth: Auth }> {
  const auth = authSdk.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  return { sdk: authSdk, auth };
}
