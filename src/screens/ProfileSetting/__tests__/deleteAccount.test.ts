import { authManager } from '@/auth/authManager';
import { firebaseAuth } from '@/backend/firebase/firebaseConfig';
import { loadFirestore } from '@/backend/firebase/firestore';
import { deleteAccount, useDeleteAccount } from '@/screens/ProfileSetting/components/useDeleteAccount';
import { resetTo } from '@/navigation/history';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { settings } from '@/settings';
import { appState, initializePersistedState, setAppState } from '@/state/appState';
import { renderHook, waitFor } from '@testing-library/react-native';

jest.mock('@/auth/authManager', () => ({ authManager: { deleteUser: jest.fn(), signOut: jest.fn() } }));
jest.mock('@/state/currentUser', () => ({ currentUserReference: () => ({ path: 'users/u1' }) }));
jest.mock('@/backend/firebase/firebaseConfig', () => ({ firebaseAuth: jest.fn() }));
jest.mock('@/backend/firebase/firestore', () => ({ loadFirestore: jest.fn() }));
jest.mock('@/navigation/history', () => ({ resetTo: jest.fn() }));

const DOCUMENT = { email: 'a@z.test', voted: [3, 9], favorites: [4] };

/** Every step of the deletion in the order it ran. */
let steps: string[];

function stubServices({
  accountDeleted,
  documentDeleteFails = false,
}: {
  accountDeleted: boolean;
  documentDeleteFails?: boolean;
}) {
  steps = [];
  let signedIn: object | null = { uid: 'u1' };
  (firebaseAuth as jest.Mock).mockImplementation(() => ({ currentUser: signedIn }));
  (loadFirestore as jest.Mock).mockResolvedValue({
    sdk: {
      getDoc: jest.fn(async () => {
        steps.push('read document');
        return { exists: () => true, data: () => DOCUMENT };
      }),
      deleteDoc: jest.fn(async () => {
        steps.push('delete document');
        if (documentDeleteFails) throw new Error('permission-denied');
      }),
      setDoc: jest.fn(async (_reference: unknown, data: unknown) => {
        steps.push(`write back ${JSON.stringify(data)}`);
      }),
    },
  });
  (authManager.deleteUser as jest.Mock).mockImplementation(async () => {
    steps.push('delete account');
    if (accountDeleted) signedIn = null;
  });
  (authManager.signOut as jest.Mock).mockImplementation(async () => {
    steps.push('sign out');
    signedIn = null;
  });
  (resetTo as jest.Mock).mockImplementation((href: string) => steps.push(`go ${href}`));
}

beforeEach(async () => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
  await initializePersistedState({ defaultPhoto: settings.defaultProfilePicture });
  setAppState({ Photo: 'https://pictures.example/a.png', username: 'A', Voted: [3, 9], Favorites: [4] });
});

/** What the device still holds of the account. */
const keptOfAccount = () => {
  const { Photo, username, Voted, Favorites } = appState();
  return { Photo, username, Voted, Favorites };
};

it('deletes the document, then the account, then replaces the history with the login page, signs out and forgets the account', async () => {
  stubServices({ accountDeleted: true });
  await deleteAccount();
  expect(steps).toEqual(['read document', 'delete document', 'delete account', 'go /loginPage', 'sign out']);
  expect(keptOfAccount()).toEqual({
    Photo: settings.defaultProfilePicture,
    username: '',
    Voted: [],
    Favorites: [],
  });
});

it('writes the document back as it was when the account service refuses the deletion', async () => {
  stubServices({ accountDeleted: false });
  await deleteAccount();
  expect(steps).toEqual([
    'read document',
    'delete document',
    'delete account',
    `write back ${JSON.stringify(DOCUMENT)}`,
    'go /loginPage',
    'sign out',
  ]);
});

it('stops after a failed document deletion: the account stays signed in and the sheet says so', async () => {
  stubServices({ accountDeleted: true, documentDeleteFails: true });
  const { result } = await renderHook(() => useDeleteAccount());
  await result.current.confirm();
  expect(steps).toEqual(['read document', 'delete document']);
  expect(snackbar.current()?.message.text).toBe('Your account could not be deleted. Please try again.');
  expect(keptOfAccount().username).toBe('A');
});

it('does not navigate when the sheet is closed while the account is deleted, and still forgets it', async () => {
  stubServices({ accountDeleted: true });
  let answerDeletion = () => undefined as void;
  const deleteUser = authManager.deleteUser as jest.Mock;
  const deleteAsStubbed = deleteUser.getMockImplementation()!;
  deleteUser.mockImplementationOnce(async () => {
    await new Promise<void>((resolve) => (answerDeletion = resolve));
    return deleteAsStubbed();
  });
  const sheet = await renderHook(() => useDeleteAccount());
  const confirmed = sheet.result.current.confirm();
  await waitFor(() => expect(deleteUser).toHaveBeenCalled());
  await sheet.unmount();
  answerDeletion();
  await confirmed;
  expect(steps).toEqual(['read document', 'delete document', 'delete account', 'sign out']);
  expect(keptOfAccount().Voted).toEqual([]);
});
