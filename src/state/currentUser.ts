import type { DocumentReference } from 'firebase/firestore';

import type { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { firebaseAuth } from '@/backend/firebase/firebaseConfig';
import { loadedFirestore } from '@/backend/firebase/firestore';
import { UsersRecord } from '@/backend/firebase/profile/usersRecord';

import { sessionStore } from './sessionStore';

// Plain reads of the session for code outside components; components use `useSession`.

/** The latest user of the login-state events; nothing before the first one. */
export function signedInUser(): ZelnorFirebaseUser | null {
  return sessionStore.getState().user;
}

/** The signed-in user's profile document, once it has been loaded. */
export function currentUserDocument(): UsersRecord | null {
  return sessionStore.getState().document;
}

export function loggedIn(): boolean {
  return signedInUser()?.loggedIn ?? false;
}

/** The signed-in user's id, the empty text while nobody is signed in. */
export function currentUserUid(): string {
  return signedInUser()?.uid ?? '';
}

/**
 * The signed-in user's profile document; nothing while nobody is signed in. The document store is
 * up by then: a sign-in brings it up (`loadFirestore`) before anything reads the profile.
 */
export function currentUserReference(): DocumentReference | null {
  return loggedIn() ? loadedFirestore().sdk.doc(UsersRecord.collection(), currentUserUid()) : null;
}

/**
 * A value of the profile once it is loaded (even when the document lacks the field: then empty),
 * the account's own value before that, and the empty text while nobody is signed in.
 */
function profileValue(
  fromDocument: (record: UsersRecord) => string,
  fromAccount: string | undefined,
): string {
  const record = currentUserDocument();
  if (record) return fromDocument(record);
  return fromAccount ?? '';
}

export function currentUserEmail(): string {
  return profileValue((record) => record.email, signedInUser()?.email);
}

export function currentUserDisplayName(): string {
  return profileValue((record) => record.displayName, signedInUser()?.displayName);
}

export function currentUserPhoto(): string {
  return profileValue((record) => record.photoUrl, signedInUser()?.photoUrl);
}

export function currentUserEmailVerified(): boolean {
  return signedInUser()?.emailVerified ?? false;
}

/**
 * The ID token the database checks with every request; null while nobody is signed in. A forced
 * refresh asks the account service for a new one (after the database refused the one held).
 */
export async function currentUserIdToken(options: { forceRefresh?: boolean } = {}): Promise<string | null> {
  return (await firebaseAuth().currentUser?.getIdToken(options.forceRefresh)) ?? null;
}
