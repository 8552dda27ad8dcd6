import type { User } from 'firebase/auth';
import { getDoc, setDoc, type DocumentSnapshot } from 'firebase/firestore';

import { currentUserDocument } from '@/auth/currentUser';
import { maybeCreateUser } from '@/backend/backend';
import { initFirebase } from '@/backend/firebase/firebaseConfig';
import { settings } from '@/settings';
import { resetSessionForTests } from '@/state/sessionStore';

jest.mock('firebase/firestore', () => ({
  ...jest.requireActual('firebase/firestore'),
  getDoc: jest.fn(),
  setDoc: jest.fn(),
}));

const newAccount = {
  uid: 'ada-uid',
  email: 'ada@zelnor.test',
  displayName: null,
  photoURL: null,
  phoneNumber: null,
} as User;

beforeAll(() => initFirebase(settings));

beforeEach(() => {
  resetSessionForTests();
  jest.mocked(setDoc).mockReset().mockResolvedValue();
});

function documentIs(data: Record<string, unknown> | undefined) {
  jest.mocked(getDoc).mockImplementation(
    async (reference) =>
      ({
        ref: reference,
        exists: () => data !== undefined,
        data: () => data,
      }) as unknown as DocumentSnapshot,
  );
}

it('leaves an existing profile document untouched and holds it as the current document', async () => {
  documentIs({ uid: 'ada-uid', display_name: 'Ada', favorites: [4] });
  await maybeCreateUser(newAccount);
  expect(setDoc).not.toHaveBeenCalled();
  expect(currentUserDocument()).toMatchObject({ displayName: 'Ada', favorites: [4] });
  expect(currentUserDocument()?.reference.path).toBe('users/ada-uid');
});

it('creates a missing document with what the account knows, nothing empty written', async () => {
  documentIs(undefined);
  const before = Date.now();
  await maybeCreateUser(newAccount);
  expect(setDoc).toHaveBeenCalledTimes(1);
  const [reference, written] = jest.mocked(setDoc).mock.calls[0];
  const data = written as Record<string, unknown>;
  expect(reference.path).toBe('users/ada-uid');
  expect(Object.keys(data)).toStrictEqual(['email', 'uid', 'created_time']);
  expect(data).toMatchObject({ email: 'ada@zelnor.test', uid: 'ada-uid' });
  expect((data.created_time as Date).getTime()).toBeGreaterThanOrEqual(before);
  expect(currentUserDocument()).toMatchObject({ email: 'ada@zelnor.test', uid: 'ada-uid', voted: [] });
});
