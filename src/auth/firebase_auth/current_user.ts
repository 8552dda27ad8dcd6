import type { UsersRecord } from '../../backend/schema/users_record';
import type { ZelnorFirebaseUser } from './firebase_user_provider';

/**
 * The app-wide holders of the current user and of that user's profile document. The login-state
 * stream sets the user; sign-in and the profile-document stream set the document.
 */
let user: ZelnorFirebaseUser | null = null;
let userDocument: UsersRecord | null = null;

/** The latest user of the login-state stream; nothing before its first event. */
export function signedInUser(): ZelnorFirebaseUser | null {
  return user;
}

export function setSignedInUser(value: ZelnorFirebaseUser | null): void {
  user = value;
}

/** The signed-in user's profile document, once it has been loaded. */
export function currentUserDocument(): UsersRecord | null {
  return userDocument;
}

export function setCurrentUserDocument(value: UsersRecord | null): void {
  userDocument = value;
}

export function loggedIn(): boolean {
  return user?.loggedIn ?? false;
}

/** The signed-in user's id, the empty text while nobody is signed in. */
export function currentUserUid(): string {
  return user?.uid ?? '';
}
