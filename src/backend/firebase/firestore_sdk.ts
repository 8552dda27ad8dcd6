/** The document store's SDK, as its module exports it. */
export type FirestoreSdk = typeof import('firebase/firestore');

/** The web build fetches the SDK as a chunk of its own when it is first needed. */
export const importFirestoreSdk = (): Promise<FirestoreSdk> => import('firebase/firestore');
