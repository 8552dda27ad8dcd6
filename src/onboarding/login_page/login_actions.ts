import { doc, updateDoc } from 'firebase/firestore';

import { OvraAppState } from '../../app_state';
import {
  authManager,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  currentUserUid,
  type ZelnorFirebaseUser,
} from '../../auth/firebase_auth/auth_util';
import { insertUser, recordVisit } from '../../backend/supabase/catalogue';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { goNamedAuth, prepareAuthEvent } from '../../ovra/nav/nav';
import { getCurrentTimestamp } from '../../ovra/ovra_util';
import { snackBar } from '../../ovra/snack_bar';
import { currentSystem } from '../../platform/device_system';
import type { LoginPageModel } from './login_page_model';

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
export async function signIn(model: LoginPageModel, isMounted: () => boolean): Promise<void> {
  prepareAuthEvent();
  const user = await authManager.signInWithEmail(
    model.signInEmailController.text,
    model.signInPasswordController.text,
  );
  if (!user) return;

  await recordVisit(idOf(user));

  const state = OvraAppState();
  state.username = currentUserDisplayName();
  state.Photo = currentUserPhoto();
  state.mail = currentUserEmail();
  const document = currentUserDocument();
  state.Favorites = document?.favorites ?? [];
  state.Voted = document?.voted ?? [];
  state.Bio = document?.bio ?? '';

  goNamedAuth('Loading', isMounted());
}

/**
 * "Create Account": creates the account, fills in its profile document and its row in "users",
 * keeps the typed name and address in the application state and continues to the loading page.
 */
export async function signUp(model: LoginPageModel, isMounted: () => boolean): Promise<void> {
  const password = model.signUpPasswordController.text;
  // Checked before the router is told about a login change: a mismatch changes nothing at all.
  if (password !== model.confirmPasswordController.text) {
    snackBar.showSnackBar({ text: PASSWORDS_DIFFER_MESSAGE });
    return;
  }
  prepareAuthEvent();
  const email = model.signUpEmailController.text;
  const user = await authManager.createAccountWithEmail(email, password);
  if (!user) return;

  const userName = model.userNameController.text;
  const state = OvraAppState();
  const system = currentSystem();
  const now = getCurrentTimestamp();
  const uid = idOf(user);
  await updateDoc(
    doc(UsersRecord.collection(), uid),
    createUsersRecordData({
      displayName: userName,
      email,
      createdTime: now,
      lastVisit: now,
      system: system === 'other' ? 'Unknown' : system,
      version: state.LocalVersion,
    }),
  );
  await insertUser(
    {
      mail: email,
      uid,
      username: userName,
      system: system === 'other' ? 'Unkown' : system,
      version: state.LocalVersion,
    },
    now,
  );

  state.username = userName;
  state.mail = email;
  goNamedAuth('Loading', isMounted());
}
