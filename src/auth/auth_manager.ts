import { sendPasswordResetEmail, signOut, type UserCredential } from 'firebase/auth';

import { maybeCreateUser } from '@/backend/backend';
import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { snackBar } from '@/ovra/snack_bar';

import { authErrorMessage, isAuthError } from './auth_errors';
import { loggedIn, signedInUser } from './current_user';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { ZelnorFirebaseUser } from './firebase_user';

/** Replaces whatever message is showing, so that repeated failures do not queue up. */
function replaceSnackBar(text: string): void {
  snackBar.hideCurrentSnackBar();
  snackBar.showSnackBar({ text });
}

/**
 * The current user is not set here: the service's state-change event does that through the
 * session. A refusal by the service shows its message and gives nothing; a failure of the profile
 * document fails the operation.
 */
async function signInOrCreateAccount(
  authenticate: () => Promise<UserCredential>,
): Promise<ZelnorFirebaseUser | null> {
  try {
    const credential = await authenticate();
    await maybeCreateUser(credential.user);
    return ZelnorFirebaseUser.fromUserCredential(credential);
  } catch (error) {
    if (!isAuthError(error)) throw error;
    replaceSnackBar('Error: ' + authErrorMessage(error));
    return null;
  }
}

/** Signs users in and out with e-mail and password accounts of the account service. */
export const authManager = {
  signInWithEmail(email: string, password: string): Promise<ZelnorFirebaseUser | null> {
    return signInOrCreateAccount(() => emailSignInFunc(email, password));
  },

  createAccountWithEmail(email: string, password: string): Promise<ZelnorFirebaseUser | null> {
    return signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  },

  async signOut(): Promise<void> {
    await signOut(firebaseAuth());
  },

  /** Reloads the signed-in user from the service, when there is one. */
  async refreshUser(): Promise<void> {
    await signedInUser()?.refreshUser();
  },

  async deleteUser(): Promise<void> {
    const user = signedInUser();
    if (!user || !loggedIn()) {
      console.debug('Error: delete user attempted with no logged in user!');
      return;
    }
    try {
      await user.delete();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      if (error.code === 'auth/requires-recent-login') {
        replaceSnackBar('Too long since most recent sign in. Sign in again before deleting your account.');
      }
    }
  },

  /** The address goes to the service exactly as typed. */
  async resetPassword(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      replaceSnackBar('Error: ' + authErrorMessage(error));
      return;
    }
    snackBar.showSnackBar({ text: 'Password reset email sent' });
  },
};
