import { authManager } from '@/auth/auth_manager';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  currentUserUid,
} from '@/auth/current_user';
import type { ZelnorFirebaseUser } from '@/auth/firebase_user';
import { loadFirestore } from '@/backend/firebase/firestore';
import { createUsersRecordData, UsersRecord } from '@/backend/schema/users_record';
import { insertUser, recordVisit } from '@/backend/supabase/catalogue';
import { getCurrentTimestamp } from '@/ovra/ovra_util';
import { snackBar } from '@/ovra/snack_bar';
import { currentSystem } from '@/platform/device_system';
import { appState, setAppState } from '@/state/app_state';
import { goNamedAuth, prepareAuthEvent } from '@/state/auth_navigation';

import type { LoginFields } from './login_page_model';

export const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match!";

/**
 * The id of the user the service just answered with. The login-state event that makes it the
 * current user may still be on its way, so the answer itself is the reliable source.
 */
function idOf(user: ZelnorFirebaseUser): string {
  return user.uid ?? currentUserUid();
}

/**
 * "Login": signs in with the typed address and password, records the visit, copies the account's
 * profile into the application state and continues to the loading page. A refusal has already
 * been shown by the authentication manager.
 */
export async function signIn(fields: LoginFields, isMounted: () => boolean): Promise<void> {
  prepareAuthEvent();
  const user = await authManager.signInWithEmail(fields.signInEmail, fields.signInPassword);
  if (!user) return;

  await recordVisit(idOf(user));

  const document = currentUserDocument();
  setAppState({
    username: currentUserDisplayName(),
    Photo: currentUserPhoto(),
    mail: currentUserEmail(),
    Favorites: document?.favorites ?? [],
    Voted: document?.voted ?? [],
    Bio: document?.bio ?? '',
  });

  goNamedAuth('Loading', isMounted());
}

/**
 * "Create Account": creates the account, fills in its profile document and its row in "users",
 * keeps the typed name and address in the application state and continues to the loading page.
 */
export async function signUp(fields: LoginFields, isMounted: () => boolean): Promise<void> {
  const password = fields.signUpPassword;
  // Checked before the router is told about a login change: a mismatch changes nothing at all.
  if (password !== fields.confirmPassword) {
    snackBar.showSnackBar({ text: PASSWORDS_DIFFER_MESSAGE });
    return;
  }
  prepareAuthEvent();
  const email = fields.signUpEmail;
  const user = await authManager.createAccountWithEmail(email, password);
  if (!user) return;

  const userName = fields.userName;
  const { LocalVersion } = appState();
  const system = currentSystem();
  const now = getCurrentTimestamp();
  const uid = idOf(user);
  const { sdk } = await loadFirestore();
  await sdk.updateDoc(
    sdk.doc(UsersRecord.collection(), uid),
    createUsersRecordData({
      displayName: userName,
      email,
      createdTime: now,
      lastVisit: now,
      system: system === 'other' ? 'Unknown' : system,
      version: LocalVersion,
    }),
  );
  await insertUser(
    {
      mail: email,
      uid,
      username: userName,
      system: system === 'other' ? 'Unkown' : system,
      version: LocalVersion,
    },
    now,
  );

  setAppState({ username: userName, mail: email });
  goNamedAuth('Loading', isMounted());
}
