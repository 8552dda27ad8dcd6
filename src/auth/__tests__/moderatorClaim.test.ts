import { firebaseAuth } from '@/backend/firebase/firebaseConfig';
import { hasModeratorClaim } from '@/auth/moderatorClaim';

jest.mock('@/backend/firebase/firebaseConfig', () => ({ firebaseAuth: jest.fn() }));

function signedIn(getIdTokenResult: jest.Mock) {
  (firebaseAuth as jest.Mock).mockReturnValue({ currentUser: { getIdTokenResult } });
}

it.each([
  ['true', { role: 'authenticated', moderator: true }, true],
  ['absent', { role: 'authenticated' }, false],
  ['false', { role: 'authenticated', moderator: false }, false],
  ['a text', { role: 'authenticated', moderator: 'true' }, false],
])('reads a fresh token: a moderator claim that is %s (%j) gives %s', async (_case, claims, expected) => {
  const read = jest.fn(async () => ({ claims }));
  signedIn(read);
  expect(await hasModeratorClaim()).toBe(expected);
  expect(read).toHaveBeenCalledWith(true);
});

it('reads the token held when a fresh one cannot be had (offline)', async () => {
  const read = jest.fn(async (forceRefresh?: boolean) => {
    if (forceRefresh) throw new Error('auth/network-request-failed');
    return { claims: { moderator: true } };
  });
  signedIn(read);
  expect(await hasModeratorClaim()).toBe(true);
  expect(read).toHaveBeenCalledTimes(2);
});

it('is false while nobody is signed in', async () => {
  (firebaseAuth as jest.Mock).mockReturnValue({ currentUser: null });
  expect(await hasModeratorClaim()).toBe(false);
});
