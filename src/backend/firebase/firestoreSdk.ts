/** The document store's SDK, as its module exports it. */
export type FirestoreSdk = typeof import('firebase/firestore');

/**
 * The web build fetches the SDK as a chunk of its own when it is first needed. (It goes through a
 * module of the app's, so that every runtime resolves the SDK the way the app's static imports do.)
 */
export const importFirestoreSdk = async (): Promise<FirestoreSdk> =>
  (await import('./firestoreModule')).firestoreSdk;
