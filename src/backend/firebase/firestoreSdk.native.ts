import type { FirestoreSdk } from './firestoreSdk';
import { firestoreSdk } from './firestoreModule';

/** Phones map their whole bundle into memory at start, so the SDK is part of it. */
export const importFirestoreSdk = async (): Promise<FirestoreSdk> => firestoreSdk;
