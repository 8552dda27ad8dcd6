import type { FirestoreSdk } from './firestore_sdk';
import { firestoreSdk } from './firestore_module';

/** Phones map their whole bundle into memory at start, so the SDK is part of it. */
export const importFirestoreSdk = async (): Promise<FirestoreSdk> => firestoreSdk;
