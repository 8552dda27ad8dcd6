import { authManager } from '@/auth/authManager';
import { signedInUser } from '@/state/currentUser';
import type { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { overBoundMessage, TEXT_BOUNDS } from '@/ui/textBounds';
import { showSnackbar } from '@/ui/snackbar';
import { setAppState } from '@/state/appState';
import { LOADING_HREF } from '@/navigation/hrefs';
import { prepareAuthEvent, resetToAfterAuth } from '@/state/authNavigation';
import {
  completeProfileDocument,
  completeUsersRow,
  recordSignIn,
  type KnownAccount,
  type ProfileDocument,
} from '@/state/queries/accountSetup';
import { loadMyVotes } from '@/state/queries/myVotes';
import { forgetAccount } from '@/state/sessionCache';

import type { LoginFields } from './useLoginScreen';
import { runSetupSteps, type SetupFailure, type SetupStep } from './setupSteps';

export const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match!";

const CHECK_CONNECTION = 'Check the connection and try again.';
export const SETUP_FAILURES = {
  name: `Your account was created, but its name could not be saved. ${CHECK_CONNECTION}`,
  createProfile: `Your profile could not be saved. ${CHECK_CONNECTION}`,
  loadProfile: `Your profile could not be loaded. ${CHECK_CONNECTION}`,
  register: `Your account could not be registered. ${CHECK_CONNECTION}`,
  visit: `Your sign-in could not be recorded. ${CHECK_CONNECTION}`,
  votes: `Your votes could not be loaded. ${CHECK_CONNECTION}`,
} as const;

/** What the page hands to its actions: a signal aborted once it has closed, and where a failed step is shown. */
export type LoginContext = {
  screenGone?: AbortSignal;
  reportSetup: (failure: SetupFailure | null) => void;
};

/**
 * The account as the app knows it, with the name and address given. The answer of the service is
 * the reliable source of the id: the login-state event that makes it the current user may still be
 * on its way.
 */
function known(user: ZelnorFirebaseUser, displayName: string, email: string): KnownAccount {
  if (!user.uid) throw new Error('The account service answered without a user id');
  return { uid: user.uid, email, displayName, photoUrl: user.photoUrl ?? '' };
}

/**
 * "Login": signs in with the typed address and password, then completes and loads the account: its
 * profile document (written when it is missing), its "users" row (likewise) and the visit, and its
 * votes from the database, which the document's "voted" is made to match. The application state
 * is then the account's (nothing of an earlier account stays) and the loading page follows. A
 * refusal has already been shown by the authentication manager; a step that fails is reported
 * with a retry that goes on from there.
 */
export async function signIn(fields: LoginFields, context: LoginContext): Promise<void> {
  context.reportSetup(null);
  forgetAccount();
  prepareAuthEvent();
  const user = await authManager.signInWithEmail(fields.signInEmail, fields.signInPassword);
  if (!user) return;

  const account = known(user, user.displayName ?? '', user.email ?? '');
  let document: ProfileDocument | null = null;
  let voted: number[] = [];
  const steps: SetupStep[] = [
    {
      failure: SETUP_FAILURES.loadProfile,
      run: async () => {
        document = await completeProfileDocument(account, new Date());
      },
    },
    {
      failure: SETUP_FAILURES.visit,
      run: () => recordSignIn({ ...account, displayName: document?.displayName ?? '' }, new Date()),
    },
    {
      failure: SETUP_FAILURES.votes,
      run: async () => {
        voted = await loadMyVotes(document?.voted ?? []);
      },
    },
  ];
  await runSetupSteps(steps, {
    report: context.reportSetup,
    done: () => {
      setAppState({
        username: document?.displayName ?? '',
        Photo: document?.photoUrl ?? '',
        mail: document?.email ?? '',
        Favorites: document?.favorites ?? [],
        Voted: voted,
        Bio: document?.bio ?? '',
      });
      resetToAfterAuth(LOADING_HREF, !context.screenGone?.aborted);
    },
  });
}

/** The account a sign-up made before one of its later steps failed, when the same address is typed again. */
function unfinishedSignUp(email: string): ZelnorFirebaseUser | null {
  const user = signedInUser();
  const address = email.trim().toLowerCase();
  return user?.loggedIn && user.email?.toLowerCase() === address ? user : null;
}

/**
 * Why the typed name or address cannot be kept: the profile document and the "users" row refuse
 * them longer than their bounds, and by then the account would already exist. Null when both fit.
 */
function signUpTooLong({ userName, signUpEmail }: LoginFields): string | null {
  if (userName.length > TEXT_BOUNDS.name) return overBoundMessage('name', userName, TEXT_BOUNDS.name);
  if (signUpEmail.length > TEXT_BOUNDS.email) {
    return overBoundMessage('e-mail address', signUpEmail, TEXT_BOUNDS.email);
  }
  return null;
}

/**
 * "Create Account": creates the account, gives it the typed name, writes its profile document and
 * its "users" row, keeps the typed name and address in the application state (everything else of
 * an earlier account on the device is forgotten first) and continues to the loading page. A step
 * that fails is reported with a retry; "Create Account" pressed again with the same address goes on
 * with the account already made instead of being refused as taken.
 */
export async function signUp(fields: LoginFields, context: LoginContext): Promise<void> {
  const password = fields.signUpPassword;
  // Checked before anything changes: a mismatch or a text too long changes nothing at all.
  const refusal = password !== fields.confirmPassword ? PASSWORDS_DIFFER_MESSAGE : signUpTooLong(fields);
  if (refusal) {
    showSnackbar(refusal);
    return;
  }
  context.reportSetup(null);
  forgetAccount();
  const email = fields.signUpEmail;
  let user = unfinishedSignUp(email);
  if (!user) {
    prepareAuthEvent();
    user = await authManager.createAccountWithEmail(email, password);
  }
  if (!user) return;

  const userName = fields.userName;
  const account = known(user, userName, email);
  const steps: SetupStep[] = [
    { failure: SETUP_FAILURES.name, run: () => authManager.nameAccount(userName) },
    {
      failure: SETUP_FAILURES.createProfile,
      run: async () => {
        await completeProfileDocument(account, new Date());
      },
    },
    { failure: SETUP_FAILURES.register, run: () => completeUsersRow(account, new Date()) },
  ];
  await runSetupSteps(steps, {
    report: context.reportSetup,
    done: () => {
      setAppState({ username: userName, mail: email });
      resetToAfterAuth(LOADING_HREF, !context.screenGone?.aborted);
    },
  });
}
