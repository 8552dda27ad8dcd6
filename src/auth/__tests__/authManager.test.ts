import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  updateProfile,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { firebaseAuth, initFirebase } from '@/backend/firebase/firebaseConfig';
import { hideSnackbar, showSnackbar, snackbar } from '@/ui/snackbar';
import { authRefusalText } from '@/auth/authErrors';
import { authManager } from '@/auth/authManager';
import { signedInUser } from '@/state/currentUser';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { settings } from '@/settings';
import { resetSessionForTests } from '@/state/sessionStore';

jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInWithEmailAndPassword: jest.fn(),
  createUserWithEmailAndPassword: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  deleteUser: jest.fn(),
  reload: jest.fn(),
  updateProfile: jest.fn(),
}));

const ada = { uid: 'ada-uid', email: 'ada@zelnor.test' } as User;
const authError = (code: string) => new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);

function shownTexts(): string[] {
  const texts: string[] = [];
  while (snackbar.current()) {
    texts.push(snackbar.current()!.message.text);
    hideSnackbar();
  }
  return texts;
}

beforeAll(() => initFirebase(settings));

beforeEach(() => {
  jest.clearAllMocks();
  shownTexts();
  resetSessionForTests();
});

describe.each([
  ['signInWithEmail', signInWithEmailAndPassword],
  ['createAccountWithEmail', createUserWithEmailAndPassword],
] as const)('%s', (operation, serviceCall) => {
  const run = (email: string, password: string) => authManager[operation](email, password);

  it('trims the address but not the password and wraps the user', async () => {
    jest.mocked(serviceCall).mockResolvedValueOnce({ user: ada } as UserCredential);
    const user = await run('  ada@zelnor.test \t', ' secret ');
    expect(serviceCall).toHaveBeenCalledWith(firebaseAuth(), 'ada@zelnor.test', ' secret ');
    expect(user).toBeInstanceOf(ZelnorFirebaseUser);
    expect(user?.uid).toBe('ada-uid');
    expect(signedInUser()).toBeNull();
    expect(shownTexts()).toStrictEqual([]);
  });

  it('shows the service’s refusal, a second failure replacing the first, and gives nothing', async () => {
    jest
      .mocked(serviceCall)
      .mockRejectedValueOnce(authError('wrong-password'))
      .mockRejectedValueOnce(authError('weak-password'));
    expect(await run('ada@zelnor.test', 'x')).toBeNull();
    expect(await run('ada@zelnor.test', 'y')).toBeNull();
    expect(shownTexts()).toStrictEqual([
      'Error: The given password is invalid. [ Password should be at least 6 characters ]',
    ]);
  });

  it('lets an error that is not the service’s refusal fail the operation without a message', async () => {
    jest.mocked(serviceCall).mockRejectedValueOnce(new TypeError('broken'));
    await expect(run('ada@zelnor.test', 'pw')).rejects.toThrow('broken');
    expect(shownTexts()).toStrictEqual([]);
  });
});

// The service's current user is a plain field of the SDK's auth object.
const signedInAs = (user: Partial<User> | null) => Object.assign(firebaseAuth(), { currentUser: user });

describe('nameAccount', () => {
  afterEach(() => signedInAs(null));

  it.each([
    ['an account without a name', null, 1],
    ['an account named otherwise', 'Grace', 1],
    ['an account already of that name', 'Ada', 0],
  ])('gives %s the name', async (_case, displayName, writes) => {
    signedInAs({ ...ada, displayName });
    await authManager.nameAccount('Ada');
    expect(updateProfile).toHaveBeenCalledTimes(writes);
    if (writes) expect(updateProfile).toHaveBeenCalledWith(expect.anything(), { displayName: 'Ada' });
  });

  it('refuses while nobody is signed in', async () => {
    signedInAs(null);
    await expect(authManager.nameAccount('Ada')).rejects.toThrow(/nobody is signed in/);
  });
});

describe('resetPassword', () => {
  it('sends the address as typed and queues its confirmation behind the current message', async () => {
    jest.mocked(sendPasswordResetEmail).mockResolvedValueOnce();
    showSnackbar('Earlier message');
    await authManager.resetPassword(' ada@zelnor.test ');
    expect(sendPasswordResetEmail).toHaveBeenCalledWith(firebaseAuth(), ' ada@zelnor.test ');
    expect(shownTexts()).toStrictEqual(['Earlier message', 'Password reset email sent']);
  });

  it('replaces the current message with the service’s refusal', async () => {
    jest.mocked(sendPasswordResetEmail).mockRejectedValueOnce(authError('invalid-email'));
    showSnackbar('Earlier message');
    await authManager.resetPassword('not an address');
    expect(shownTexts()).toStrictEqual(['Error: The email address is badly formatted.']);
  });
});

describe('deleteUser', () => {
  const signIn = () => signedInAs(ada);
  afterEach(() => signedInAs(null));

  it('only logs a diagnostic line while nobody is signed in', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await authManager.deleteUser();
    expect(debug).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
    expect(deleteUser).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it.each([
    [
      'an old sign-in',
      authError('requires-recent-login'),
      ['Too long since most recent sign in. Sign in again before deleting your account.'],
    ],
    ['another refusal', authError('network-request-failed'), []],
  ])('after %s shows %p', async (_case, error, expected) => {
    signIn();
    jest.mocked(deleteUser).mockRejectedValueOnce(error);
    await authManager.deleteUser();
    expect(deleteUser).toHaveBeenCalledWith(ada);
    expect(shownTexts()).toStrictEqual(expected);
  });

  it('does not swallow errors that are not the account service’s', async () => {
    signIn();
    jest.mocked(deleteUser).mockRejectedValueOnce(new TypeError('broken'));
    await expect(authManager.deleteUser()).rejects.toThrow('broken');
  });
});

describe('refreshUser', () => {
  afterEach(() => signedInAs(null));

  it("reloads the service's current user, and asks nothing while nobody is signed in", async () => {
    await authManager.refreshUser();
    expect(reload).not.toHaveBeenCalled();
    signedInAs(ada);
    await authManager.refreshUser();
    expect(reload).toHaveBeenCalledWith(ada);
  });
});

describe('authRefusalText', () => {
  it.each([
    ['invalid-email', 'Error: The email address is badly formatted.'],
    ['wrong-password', 'Error: The password is invalid or the user does not have a password.'],
    ['invalid-credential', 'Error: The supplied auth credential is incorrect, malformed or has expired.'],
    ['email-already-in-use', 'Error: The email address is already in use by another account.'],
    ['weak-password', 'Error: The given password is invalid. [ Password should be at least 6 characters ]'],
    [
      'too-many-requests',
      'Error: We have blocked all requests from this device due to unusual activity. Try again later.',
    ],
    ['missing-password', 'Please enter your password.'],
    ['user-not-found', 'There is no account with this email address. Check it, or create an account.'],
  ])('auth/%s reads "%s"', (code, message) => {
    expect(authRefusalText(authError(code))).toBe(message);
  });

  it('keeps the service’s own text for a refusal it has no wording for', () => {
    expect(authRefusalText(authError('operation-not-allowed'))).toBe(
      'Error: Firebase: Error (auth/operation-not-allowed).',
    );
  });
});
