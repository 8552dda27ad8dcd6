import type { User, UserCredential } from 'firebase/auth';

import { firebaseAuth, firebaseAuthSdk } from '@/backend/firebase/firebaseConfig';

import { BaseAuthUser, type AuthUserInfo } from './baseAuthUser';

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

  async refreshUser(): Promise<void> {
    const auth = firebaseAuth();
    if (!auth.currentUser) return;
    await firebaseAuthSdk().reload(auth.currentUser);
    this.user = auth.currentUser;
  }
}
