import { authManager } from '@/auth/auth_manager';
import { firebaseAuth } from '@/backend/firebase/firebase_config';
import { loadFirestore } from '@/backend/firebase/firestore';
import { deleteAccount, useDeleteAccountModel } from '@/components/delete_account/delete_account_model';
import { goNamed } from '@/ovra/nav/navigation';
import { snackBar } from '@/ovra/snack_bar';
import { renderHook } from '@testing-library/react-native';

jest.mock('@/auth/auth_manager', () => ({ authManager: { deleteUser: jest.fn(), signOut: jest.fn() } }));
jest.mock('@/auth/current_user', () => ({ currentUserReference: () => ({ path: 'users/u1' }) }));
jest.mock('@/backend/firebase/firebase_config', () => ({ firebaseAuth: jest.fn() }));
jest.mock('@/backend/firebase/firestore', () => ({ loadFirestore: jest.fn() }));
jest.mock('@/ovra/nav/navigation', () => ({ goNamed: jest.fn() }));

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
  (goNamed as jest.Mock).mockImplementation((route: string) => steps.push(`go ${route}`));
}

beforeEach(() => {
  jest.clearAllMocks();
  while (snackBar.current()) snackBar.hideCurrentSnackBar();
});

it('deletes the document, then the account, then signs out to the login page', async () => {
  stubServices({ accountDeleted: true });
  await deleteAccount(() => true);
  expect(steps).toEqual(['read document', 'delete document', 'delete account', 'sign out', 'go LoginPage']);
});

it('writes the document back as it was when the account service refuses the deletion', async () => {
  stubServices({ accountDeleted: false });
  await deleteAccount(() => true);
  expect(steps).toEqual([
    'read document',
    'delete document',
    'delete account',
    `write back ${JSON.stringify(DOCUMENT)}`,
    'sign out',
    'go LoginPage',
  ]);
});

it('stops after a failed document deletion: the account stays signed in and the sheet says so', async () => {
  stubServices({ accountDeleted: true, documentDeleteFails: true });
  const { result } = await renderHook(() => useDeleteAccountModel());
  await result.current.confirm();
  expect(steps).toEqual(['read document', 'delete document']);
  expect(snackBar.current()?.message.text).toBe('Your account could not be deleted. Please try again.');
});

it('does not navigate when the sheet is gone by the time the sign-out is done', async () => {
  stubServices({ accountDeleted: true });
  await deleteAccount(() => false);
  expect(steps.at(-1)).toBe('sign out');
});
