import { doc, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import type { User } from 'firebase/auth';
import { catchError, concatMap, EMPTY, from, map, of, share, switchMap, type Observable } from 'rxjs';

import { documentSnapshots } from '../../backend/schema/firestore_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { authStateChanges, idTokenChanges } from './auth_state';
import {
  currentUserDocument,
  currentUserUid,
  loggedIn,
  setCurrentUserDocument,
  signedInUser,
} from './current_user';
import { FirebaseAuthManager } from './firebase_auth_manager';

export { currentUserDocument, currentUserUid, loggedIn, signedInUser } from './current_user';
export { ZelnorFirebaseUser, zelnorFirebaseUserStream } from './firebase_user_provider';

export const authManager = new FirebaseAuthManager();

/** The signed-in user's profile document; nothing while nobody is signed in. */
export function currentUserReference(): DocumentReference | null {
  return loggedIn() ? doc(UsersRecord.collection(), currentUserUid()) : null;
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

/** The ID token the database checks with every request; null while nobody is signed in. */
export async function currentUserIdToken(): Promise<string | null> {
  return (await firebaseAuth().currentUser?.getIdToken()) ?? null;
}

/** Reads a snapshot as a record; a snapshot that is no record (the document is gone) is skipped. */
function recordOf(snapshot: DocumentSnapshot): Observable<UsersRecord> {
  try {
    return of(UsersRecord.fromSnapshot(snapshot));
  } catch {
    return EMPTY;
  }
}

/**
 * The signed-in user's profile document, following every change and switching documents when the
 * user changes; nobody signed in gives one null. Every value becomes the current user document.
 * Errors of the document's stream are dropped; the stream keeps running for the next sign-in.
 */
export function authenticatedUserStreamFrom(
  authStates: Observable<User | null>,
  snapshotsOf: (reference: DocumentReference) => Observable<DocumentSnapshot>,
): Observable<UsersRecord | null> {
  return authStates.pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === ''
        ? of(null)
        : snapshotsOf(doc(UsersRecord.collection(), uid)).pipe(
            concatMap(recordOf),
            catchError(() => EMPTY),
          ),
    ),
    map((record) => {
      setCurrentUserDocument(record);
      return record;
    }),
    share(),
  );
}

export const authenticatedUserStream: Observable<UsersRecord | null> = authenticatedUserStreamFrom(
  authStateChanges(),
  documentSnapshots,
);

/** A token that cannot be fetched (no network) is skipped; the next change brings a new one. */
function idTokenOf(user: User | null): Observable<string | null> {
  return user ? from(user.getIdToken()).pipe(catchError(() => EMPTY)) : of(null);
}

/** A fresh identity token for every token change of the service, in order; null when signed out. */
export const jwtTokenStream: Observable<string | null> = idTokenChanges().pipe(concatMap(idTokenOf), share());
