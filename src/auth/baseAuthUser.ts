/** What the app shows of an account; every member is absent while nobody is signed in. */
export type AuthUserInfo = {
  uid?: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
};

/** A signed-in (or signed-out) user, whatever service holds the account. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get emailVerified(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract refreshUser(): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }

  get email(): string | undefined {
    return this.authUserInfo.email;
  }

  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }

  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }
}
