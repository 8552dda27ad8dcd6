import * as firestoreSdk from 'firebase/firestore';

import type { FirestoreSdk } from './firestore_sdk';

/** Phones map their whole bundle into memory at start, so the SDK is part of it. */
export const importFirestoreSdk = async (): Promise<FirestoreSdk> => firestoreSdk;
