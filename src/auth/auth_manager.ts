import { signedInUser } from './firebase_auth/current_user';

/** Signs users in and out; the account service's manager adds its own operations. */
export abstract class AuthManager {
  /** Reloads the signed-in user from the service, when there is one. */
  async refreshUser(): Promise<void> {
    await signedInUser()?.refreshUser();
  }
}
