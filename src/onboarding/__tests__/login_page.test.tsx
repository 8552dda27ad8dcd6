import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { updateDoc } from 'firebase/firestore';

import { authManager } from '@/auth/auth_manager';
import { currentUserDocument } from '@/auth/current_user';
import { insertUser, recordVisit } from '@/backend/supabase/catalogue';
import { LoginPageWidget } from '@/onboarding/login_page/login_page_widget';
import { pushNamed } from '@/ovra/nav/navigation';
import { snackBar } from '@/ovra/snack_bar';
import { currentSystem } from '@/platform/device_system';
import { appState, initializePersistedState, setAppState } from '@/state/app_state';
import { goNamedAuth, prepareAuthEvent } from '@/state/auth_navigation';

jest.mock('@/auth/auth_manager', () => ({
  authManager: { signInWithEmail: jest.fn(), createAccountWithEmail: jest.fn() },
}));
jest.mock('@/auth/current_user', () => ({
  currentUserUid: () => 'u1',
  currentUserDisplayName: () => 'Ada',
  currentUserPhoto: () => 'https://pictures.invalid/ada.png',
  currentUserEmail: () => 'ada@example.com',
  currentUserDocument: jest.fn(),
}));
jest.mock('@/backend/supabase/catalogue', () => ({ insertUser: jest.fn(), recordVisit: jest.fn() }));
jest.mock('@/backend/schema/users_record', () => ({
  createUsersRecordData: (fields: object) => ({ written: fields }),
  UsersRecord: { collection: () => 'users' },
}));
jest.mock('firebase/firestore', () => ({
  doc: (collection: string, id: string) => `${collection}/${id}`,
  updateDoc: jest.fn(),
}));
jest.mock('@/backend/firebase/firestore', () => ({
  loadFirestore: async () => ({ sdk: jest.requireMock('firebase/firestore'), db: 'db' }),
}));
jest.mock('@/ovra/nav/navigation', () => ({ pushNamed: jest.fn() }));
jest.mock('@/state/auth_navigation', () => ({ prepareAuthEvent: jest.fn(), goNamedAuth: jest.fn() }));
jest.mock('@/platform/device_system', () => ({ currentSystem: jest.fn(() => 'iOS') }));
jest.mock('@/custom_code/actions/tracking_transparency_request', () => ({
  trackingTransparencyRequest: jest.fn(async () => undefined),
}));
jest.mock('@/backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const signInWithEmail = authManager.signInWithEmail as jest.Mock;
const createAccountWithEmail = authManager.createAccountWithEmail as jest.Mock;

function clearSnackBars() {
  while (snackBar.current()) snackBar.hideCurrentSnackBar();
}

/** Types into the field of that name on the shown tab: the other tab's fields are hidden from the user. */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function showSignUp() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Sign Up' }));
}

beforeEach(async () => {
  jest.clearAllMocks();
  clearSnackBars();
  await initializePersistedState({ defaultPhoto: '' });
});

describe('sign-up', () => {
  it.each([
    ['a different confirmation', 'secret1', 'secret2'],
    ['a confirmation with a trailing space', 'secret1', 'secret1 '],
  ])('with %s shows "Passwords don\'t match!" and sends nothing', async (_case, password, confirmation) => {
    await render(<LoginPageWidget />);
    await showSignUp();
    await type('Password', password);
    await type('Confirm Password', confirmation);
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    expect(snackBar.current()?.message.text).toBe("Passwords don't match!");
    expect(createAccountWithEmail).not.toHaveBeenCalled();
    expect(prepareAuthEvent).not.toHaveBeenCalled();
    expect(goNamedAuth).not.toHaveBeenCalled();
  });

  it.each([
    ['iOS', 'iOS', 'iOS'],
    ['Android', 'Android', 'Android'],
    ['other', 'Unknown', 'Unkown'],
  ])(
    'on %s writes the profile document and the users row, then goes to Loading',
    async (system, inDocument, inTable) => {
      (currentSystem as jest.Mock).mockReturnValue(system);
      createAccountWithEmail.mockResolvedValue({ uid: 'new-uid' });
      await render(<LoginPageWidget />);
      await showSignUp();
      await type('Username', 'Grace');
      await type('Email Address', ' grace@example.com');
      await type('Password', 'hunter22');
      await type('Confirm Password', 'hunter22');
      await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

      await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
      expect(prepareAuthEvent).toHaveBeenCalledTimes(1);
      expect(createAccountWithEmail).toHaveBeenCalledWith(' grace@example.com', 'hunter22');
      expect(updateDoc).toHaveBeenCalledWith('users/new-uid', {
        written: expect.objectContaining({
          displayName: 'Grace',
          email: ' grace@example.com',
          system: inDocument,
          version: '1.3.1',
        }),
      });
      expect(insertUser).toHaveBeenCalledWith(
        { mail: ' grace@example.com', uid: 'new-uid', username: 'Grace', system: inTable, version: '1.3.1' },
        expect.any(Date),
      );
      expect(appState().username).toBe('Grace');
      expect(appState().mail).toBe(' grace@example.com');
    },
  );
});

describe('sign-in', () => {
  it('copies the profile into the application state before it goes to Loading', async () => {
    setAppState({ Favorites: [4, 5] });
    signInWithEmail.mockResolvedValue({ uid: 'u1' });
    (currentUserDocument as jest.Mock).mockReturnValue({
      favorites: [],
      voted: [7, 7],
      bio: 'Writes compilers',
    });
    let stateWhenLeaving: unknown;
    (goNamedAuth as jest.Mock).mockImplementation(() => {
      const state = appState();
      stateWhenLeaving = [state.username, state.Photo, state.mail, state.Favorites, state.Voted, state.Bio];
    });

    await render(<LoginPageWidget />);
    await type('Email Address', 'ada@example.com');
    await type('Password', 'pw');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
    expect(prepareAuthEvent).toHaveBeenCalledTimes(1);
    expect(signInWithEmail).toHaveBeenCalledWith('ada@example.com', 'pw');
    expect(recordVisit).toHaveBeenCalledWith('u1');
    expect(stateWhenLeaving).toEqual([
      'Ada',
      'https://pictures.invalid/ada.png',
      'ada@example.com',
      [],
      [7, 7],
      'Writes compilers',
    ]);
  });

  it('stays on the page when the service refuses', async () => {
    signInWithEmail.mockResolvedValue(null);
    await render(<LoginPageWidget />);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(signInWithEmail).toHaveBeenCalled());
    expect(recordVisit).not.toHaveBeenCalled();
    expect(goNamedAuth).not.toHaveBeenCalled();
  });
});

it('opens LostPassword from "Forgot Password?"', async () => {
  await render(<LoginPageWidget />);
  await fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
  expect(pushNamed).toHaveBeenCalledWith('LostPassword');
});

it('tells password managers what each field holds, and Enter in the last field submits', async () => {
  signInWithEmail.mockResolvedValue(null);
  await render(<LoginPageWidget />);
  const purposeOf = (label: string) =>
    screen.getAllByLabelText(label, { includeHiddenElements: true }).map((field) => field.props.autoComplete);
  expect([...purposeOf('Email Address'), ...purposeOf('Password'), ...purposeOf('Confirm Password')]).toEqual(
    ['email', 'email', 'current-password', 'new-password', 'new-password'],
  );
  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  await waitFor(() => expect(signInWithEmail).toHaveBeenCalledTimes(1));
});

it('the eye of one password field shows only that field', async () => {
  await render(<LoginPageWidget />);
  // Sign-in password, sign-up password, confirmation.
  const all = { includeHiddenElements: true };
  const hidden = () =>
    [...screen.getAllByLabelText('Password', all), screen.getByLabelText('Confirm Password', all)].map(
      (field) => field.props.secureTextEntry,
    );
  expect(hidden()).toEqual([true, true, true]);

  await showSignUp();
  await fireEvent.press(screen.getByRole('button', { name: 'Show Password' }));
  expect(hidden()).toEqual([true, false, true]);
  expect(screen.getAllByRole('button', { name: 'Hide Password', ...all })).toHaveLength(1);
});
