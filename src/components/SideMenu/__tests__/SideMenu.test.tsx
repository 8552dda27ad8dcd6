import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { authManager } from '@/auth/authManager';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { hasModeratorClaim } from '@/auth/moderatorClaim';
import { SideMenu } from '@/components/SideMenu/SideMenu';
import { router } from 'expo-router';

import { resetTo } from '@/navigation/history';
import {
  FAVORITE_TOOLS_HREF,
  LOGIN_PAGE_HREF,
  MODERATION_HREF,
  PROFILE_SETTING_HREF,
  SUBMITTED_ADS_HREF,
  SUBMITTED_TOOLS_HREF,
} from '@/navigation/hrefs';
import { launchURL } from '@/platform/links';
import { shareText } from '@/platform/share';
import { settings } from '@/settings';
import { initializePersistedState, setAppState } from '@/state/appState';
import { receiveUser, resetSessionForTests } from '@/state/sessionStore';
import {
  queryClientsClearedAfterEach,
  renderWithQueryClient,
} from '@/state/test_support/renderWithQueryClient';

let mockVerified = false;
jest.mock('@/auth/authManager', () => ({ authManager: { refreshUser: jest.fn(), signOut: jest.fn() } }));
jest.mock('@/state/currentUser', () => ({
  currentUserDisplayName: () => 'Ada',
  currentUserEmailVerified: () => mockVerified,
}));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));
jest.mock('@/navigation/history', () => ({ resetTo: jest.fn() }));
jest.mock('@/platform/links', () => ({ launchURL: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/auth/moderatorClaim', () => ({ hasModeratorClaim: jest.fn(async () => false) }));

const closeMenu = jest.fn();
const openDeleteAccount = jest.fn();

beforeEach(async () => {
  jest.clearAllMocks();
  mockVerified = false;
  resetSessionForTests();
  await initializePersistedState({ defaultPhoto: '' });
});

const newClient = queryClientsClearedAfterEach();
const openDrawer = () =>
  renderWithQueryClient(
    <SideMenu closeMenu={closeMenu} openDeleteAccount={openDeleteAccount} />,
    newClient(),
  );
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

it.each([
  ['a name of 15 characters whole', 'N'.repeat(15), 'N'.repeat(15)],
  ['a name of 16 characters cut after 15', 'N'.repeat(16), `${'N'.repeat(15)}…`],
])('shows %s', async (_case, username, shown) => {
  setAppState({ username, mail: `${'m'.repeat(20)}@z.test` });
  await openDrawer();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByText(`${'m'.repeat(20)}@z.te…`)).toBeOnTheScreen();
});

it('reloads the account before it writes the support e-mail, so the verification state is current', async () => {
  (authManager.refreshUser as jest.Mock).mockImplementation(async () => {
    mockVerified = true;
  });
  await openDrawer();
  await tap('Support');
  await waitFor(() => expect(launchURL).toHaveBeenCalledTimes(1));
  const link = (launchURL as jest.Mock).mock.calls[0][0] as string;
  expect(link.startsWith(`mailto:${settings.supportEmail}?subject=`)).toBe(true);
  expect(decodeURIComponent(link.split('&body=')[1])).toBe('Username: Ada | Email: true');
});

it('writes the support e-mail with the last known verification state when the account cannot be reloaded', async () => {
  (authManager.refreshUser as jest.Mock).mockRejectedValueOnce(new Error('auth/network-request-failed'));
  await openDrawer();
  await tap('Support');
  await waitFor(() => expect(launchURL).toHaveBeenCalledTimes(1));
  const link = (launchURL as jest.Mock).mock.calls[0][0] as string;
  expect(decodeURIComponent(link.split('&body=')[1])).toBe('Username: Ada | Email: false');
});

it.each([
  ['Submitted Tools', SUBMITTED_TOOLS_HREF],
  ['Submitted Ads', SUBMITTED_ADS_HREF],
  ['My Favorites', FAVORITE_TOOLS_HREF],
  ['Edit Profile', PROFILE_SETTING_HREF],
])('"%s" closes the menu and opens %s', async (label, route) => {
  await openDrawer();
  await tap(label);
  expect(closeMenu).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith(route);
});

it('opens the terms, shares the invitation, opens the delete sheet and logs out to the login page', async () => {
  await openDrawer();
  await tap('Terms of Service');
  expect(launchURL).toHaveBeenCalledWith(settings.termsUrl, 'page');
  await tap('Invite Friends');
  // The test renderer runs as iOS: the App Store link follows the colon directly.
  expect((shareText as jest.Mock).mock.calls[0][0]).toBe(
    `Zelnor, N°1 Ai Tools Directory | You can dowload it here: ${settings.appStoreLink}`,
  );
  await tap('Delete My Account');
  expect(openDeleteAccount).toHaveBeenCalledTimes(1);
  await tap('Logout');
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith(LOGIN_PAGE_HREF));
  expect(authManager.signOut).toHaveBeenCalledTimes(1);
});

describe('"Moderation"', () => {
  const signIn = () => receiveUser(ZelnorFirebaseUser.fromFirebaseUser({ uid: 'uid-1' } as User));

  it('is offered to a moderator and opens the moderation page', async () => {
    (hasModeratorClaim as jest.Mock).mockResolvedValue(true);
    signIn();
    await openDrawer();
    await screen.findByRole('button', { name: 'Moderation' });
    await tap('Moderation');
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(MODERATION_HREF);
  });

  it.each([
    ['a signed-in user without the claim', true],
    ['nobody signed in', false],
  ])('is not offered to %s', async (_case, signedIn) => {
    (hasModeratorClaim as jest.Mock).mockResolvedValue(false);
    if (signedIn) signIn();
    await openDrawer();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeOnTheScreen());
    await waitFor(() => expect(hasModeratorClaim).toHaveBeenCalledTimes(signedIn ? 1 : 0));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Moderation' })).toBeNull();
  });
});
