import { deleteUser, reload, type User, type UserCredential } from 'firebase/auth';
import { debounce, map, of, timer, type Observable } from 'rxjs';

import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { crashReporter } from '../../platform/crash_reporter';
import { BaseAuthUser, type AuthUserInfo } from '../base_auth_user_provider';
import { authStateChanges } from './auth_state';
import { loggedIn, setSignedInUser } from './current_user';

/**
 * How long a signed-out event at start-up is held back: the service reports "nobody" for a moment
 * before it has restored a saved sign-in, and the login page must not flash in between.
 */
export const SIGNED_OUT_DEBOUNCE_MS = 1000;

/** A user of the account service, or nobody. */
export class ZelnorFirebaseUser extends BaseAuthUser {
  constructor(private user: User | null) {
    super();
  }

  static fromUserCredential(credential: UserCredential): ZelnorFirebaseUser {
    return new ZelnorFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): ZelnorFirebaseUser {
    return new ZelnorFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.uid,
      email: this.user?.email ?? undefined,
      displayName: this.user?.displayName ?? undefined,
      photoUrl: this.user?.photoURL ?? undefined,
    };
  }

  /** A "no" starts a reload in the background, so that a later read can see the confirmation. */
  get emailVerified(): boolean {
    const verified = this.user?.emailVerified ?? false;
    if (!verified) this.refreshUser().catch(() => undefined);
    return verified;
  }

  async delete(): Promise<void> {
    if (this.user) await deleteUser(this.user);
  }

  async refreshUser(): Promise<void> {
    const auth = firebaseAuth();
    if (!auth.currentUser) return;
    await reload(auth.currentUser);
    this.user = auth.currentUser;
  }
}

/**
 * The login state from the service's events: each passing event becomes the current user and is
 * announced to the crash reporter. A signed-out event while nobody is signed in waits
 * `SIGNED_OUT_DEBOUNCE_MS` and is dropped when another event follows within that time.
 */
export function zelnorFirebaseUserStreamFrom(
  authStates: Observable<User | null>,
): Observable<ZelnorFirebaseUser> {
  return authStates.pipe(
    debounce((user) => (user === null && !loggedIn() ? timer(SIGNED_OUT_DEBOUNCE_MS) : of(user))),
    map((user) => {
      const current = ZelnorFirebaseUser.fromFirebaseUser(user);
      setSignedInUser(current);
      void crashReporter.setUserId(user?.uid ?? '');
      return current;
    }),
  );
}

export function zelnorFirebaseUserStream(): Observable<ZelnorFirebaseUser> {
  return zelnorFirebaseUserStreamFrom(authStateChanges());
}
