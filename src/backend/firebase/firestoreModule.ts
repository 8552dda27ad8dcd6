import * as firestoreSdk from 'firebase/firestore';

/** The document store's SDK in a module of its own, so that the web build can load it as a chunk. */
export { firestoreSdk };
