/*
 * Renders the real page with its hook and actions, and replaces only the edges: sound, system,
 * links, analytics and the router's push. A press therefore runs the whole path from the button to
 * the launch of the store link. Checks after a press wait for their result, since the sound is
 * awaited before the link is opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { playClickSound } from '@/ui/clickSound';
import { homePageHref } from '@/navigation/hrefs';
import { currentSystem } from '@/platform/deviceSystem';
import { launchURL } from '@/platform/links';
import { settings } from '@/settings';
import { NewVersionScreen } from '@/screens/NewVersion/NewVersionScreen';

jest.mock('@/ui/clickSound', () => ({ playClickSound: jest.fn() }));
// The rest of the router module stays real; only the object used for navigation is replaced.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));
jest.mock('@/platform/deviceSystem', () => ({ currentSystem: jest.fn() }));
jest.mock('@/platform/links', () => ({ launchURL: jest.fn(async () => undefined) }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const player = { remove: jest.fn() };

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their implementations, so the resolved player is
  // set again here. Otherwise the rejection from the sound test would carry over into the tests
  // after it.
  (playClickSound as jest.Mock).mockResolvedValue(player);
});

async function pressUpdateNow() {
  await render(<NewVersionScreen />);
  expect(screen.getByText('New Update!')).toBeOnTheScreen();
  expect(screen.getByText('New version of the game is available.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
}

it.each([
  ['Android', settings.playStoreLink],
  ['iOS', settings.appStoreLink],
])('"Update Now" on %s clicks and opens the app in its store', async (system, link) => {
  (currentSystem as jest.Mock).mockReturnValue(system);
  await pressUpdateNow();
  await waitFor(() => expect(launchURL).toHaveBeenCalledWith(link, 'storePage'));
  // The first press has no player yet, hence null.
  expect(playClickSound).toHaveBeenCalledWith(null);
});

it('"Update Now" elsewhere opens nothing', async () => {
  (currentSystem as jest.Mock).mockReturnValue('other');
  await pressUpdateNow();
  await waitFor(() => expect(playClickSound).toHaveBeenCalled());
  expect(launchURL).not.toHaveBeenCalled();
});

it('a sound that cannot play does not keep the user from the store', async () => {
  // The failed sound is logged as a warning, which is silenced here to keep the test output
  // readable.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  (currentSystem as jest.Mock).mockReturnValue('Android');
  (playClickSound as jest.Mock).mockRejectedValue(new Error('no audio device'));
  await pressUpdateNow();
  await waitFor(() => expect(launchURL).toHaveBeenCalledWith(settings.playStoreLink, 'storePage'));
  warn.mockRestore();
});

it('the second press replays the sound on the same player', async () => {
  (currentSystem as jest.Mock).mockReturnValue('other');
  await pressUpdateNow();
  // The first press must finish before the second: the hook stores the returned player only once
  // the whole action has ended.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Update Now' })).not.toBeBusy());
  await fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
  // The object returned by the first call comes back as the argument of the second, which shows
  // that the hook kept it.
  await waitFor(() => expect(playClickSound).toHaveBeenLastCalledWith(player));
});

it('the close icon opens the home page', async () => {
  await render(<NewVersionScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(router.push).toHaveBeenCalledWith(homePageHref());
});
