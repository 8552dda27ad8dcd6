import type { UserCredential } from 'firebase/auth';

import { firebaseAuth, firebaseAuthSdk } from '@/backend/firebase/firebaseConfig';
import { hideSnackbar, showSnackbar } from '@/ui/snackbar';

import { authRefusalText, isAuthError } from './authErrors';
import { emailCreateAccountFunc, emailSignInFunc } from './emailAuth';
import { ZelnorFirebaseUser } from './firebaseUser';

/** Replaces whatever message is showing, so that repeated failures do not queue up. */
function replaceSnackBar(text: string): void {
  hideSnackbar();
  showSnackbar(text);
}

/**
 * The current user is not set here: the service's state-change event does that through the
 * session. A refusal by the service shows its message and gives nothing. The account's profile
 * document and database row are the sign-in's and sign-up's to complete.
 */
async function signInOrCreateAccount(
  authenticate: () => Promise<UserCredential>,
): Promise<ZelnorFirebaseUser | null> {
  try {
    return ZelnorFirebaseUser.fromUserCredential(await authenticate());
  } catch (error) {
    if (!isAuthError(error)) throw error;
    replaceSnackBar(authRefusalText(error));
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
    await firebaseAuthSdk().signOut(firebaseAuth());
  },

  /**
   * Gives the signed-in account its display name, so that a later sign-in knows the name even when
   * the profile document could not be written at sign-up.
   */
  async nameAccount(name: string): Promise<void> {
    const user = firebaseAuth().currentUser;
    if (!user) throw new Error('Cannot name the account while nobody is signed in');
    if ((user.displayName ?? '') !== name) await firebaseAuthSdk().updateProfile(user, { displayName: name });
  },

  /**
   * Reloads the signed-in user from the service, when there is one. The SDK updates its user in
   * place, so the session's user reads the fresh values too.
   */
  async refreshUser(): Promise<void> {
    const user = firebaseAuth().currentUser;
    if (user) await firebaseAuthSdk().reload(user);
  },

  async deleteUser(): Promise<void> {
    const user = firebaseAuth().currentUser;
    if (!user) {
      console.debug('Error: delete user attempted with no logged in user!');
      return;
    }
    try {
      await firebaseAuthSdk().deleteUser(user);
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
      await firebaseAuthSdk().sendPasswordResetEmail(firebaseAuth(), email);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      replaceSnackBar(authRefusalText(error));
      return;
    }
    showSnackbar('Password reset email sent');
  },
};
