/*
 * Renders the loading page with its real hook and checks, and fakes what lies around them: the
 * connection, the published configuration, the navigation and the analytics. A test first calls
 * publish to set the answers, then renders, then looks at the replaced route, the queued messages
 * or the number of connection checks. The offline tests run on fake timers, so the repeated check
 * can be stepped through without waiting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { isInternetReachable } from '@/platform/connectivity';
import { getRemoteConfigBool, getRemoteConfigString } from '@/platform/remoteConfigValues';
import { resetTo } from '@/navigation/history';
import { homePageHref, NEW_VERSION_HREF } from '@/navigation/hrefs';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { RECHECK_INTERVAL_MS } from '@/screens/Loading/useLoadingScreen';
import { LoadingScreen, WAITING_FOR_CONNECTION } from '@/screens/Loading/LoadingScreen';
import { initializePersistedState, setAppState } from '@/state/appState';

// The rest of the module stays real, so other code that imports from it keeps working.
jest.mock('@/platform/connectivity', () => ({
  ...jest.requireActual('@/platform/connectivity'),
  isInternetReachable: jest.fn(),
}));
jest.mock('@/platform/remoteConfigValues', () => ({
  getRemoteConfigString: jest.fn(),
  getRemoteConfigBool: jest.fn(),
}));
jest.mock('@/navigation/history', () => ({ resetTo: jest.fn() }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const OFFLINE_SNACK_BAR = {
  text: 'Error!...Internet Connexion Lost !',
  textColor: '#ffffff',
  backgroundColor: '#e21c3d',
  durationMs: 3000,
};

const connection = isInternetReachable as jest.Mock;

/**
 * Call it before rendering, since the first check starts as soon as the page mounts. The answers
 * are picked by key, and a test can change the connection later through the mock itself.
 */
function publish(version: string, onReview: boolean, online = true) {
  connection.mockResolvedValue(online);
  (getRemoteConfigString as jest.Mock).mockImplementation((key: string) =>
    key === 'Version' ? version : '',
  );
  (getRemoteConfigBool as jest.Mock).mockImplementation((key: string) => key === 'OnReview' && onReview);
}

/**
 * Empties the queue while reading it, so a second call returns just the messages shown since the
 * first. The tests use it both to compare messages and to throw away old ones.
 */
function shownSnackBars() {
  const shown = [];
  while (snackbar.current()) {
    shown.push(snackbar.current()!.message);
    hideSnackbar();
  }
  return shown;
}

beforeEach(async () => {
  jest.clearAllMocks();
  shownSnackBars();
  await initializePersistedState({ defaultPhoto: '' });
});

it('shows "Loading ..." and logs its screen view', async () => {
  publish('1.3.1', true);
  await render(<LoadingScreen />);
  expect(screen.getByText('Loading ...')).toBeOnTheScreen();
  expect(logFirebaseEvent).toHaveBeenCalledWith('screen_view', { screen_name: 'Loading' });
  await waitFor(() => expect(resetTo).toHaveBeenCalled());
});

it.each([
  ['the same version', homePageHref(), '1.3.1', false],
  ['a newer version, not on review', NEW_VERSION_HREF, '1.4.0', false],
  ['a newer version on review', homePageHref(), '1.4.0', true],
  ['an older version, not on review', NEW_VERSION_HREF, '1.3.0', false],
])('online with %s published, the page is replaced by %p', async (_case, route, version, onReview) => {
  publish(version, onReview);
  await render(<LoadingScreen />);
  await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
  expect(resetTo).toHaveBeenCalledWith(route);
});

it('checks only once per page, however often it is redrawn', async () => {
  publish('1.3.1', true);
  await render(<LoadingScreen />);
  await waitFor(() => expect(resetTo).toHaveBeenCalledTimes(1));
  await screen.rerender(<LoadingScreen />);
  // A state change elsewhere may redraw the page too. The hook's effect depends on the retry count
  // alone, so neither redraw starts a second check.
  await act(async () => setAppState({ Bio: 'a change elsewhere' }));
  expect(connection).toHaveBeenCalledTimes(1);
  expect(resetTo).toHaveBeenCalledTimes(1);
});

describe('offline', () => {
  // Set before the page renders, so that the hook's setTimeout is the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async variant lets promises settle between timers. That is needed because a check awaits
  // the connection before it schedules the next one. Passing 0 finishes a started check without
  // firing the repeat.
  const passTime = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  it('shows the red message once, says it waits, and goes on by itself when the connection is back', async () => {
    publish('1.3.1', true, false);
    await render(<LoadingScreen />);
    await passTime(0);
    expect(shownSnackBars()).toEqual([OFFLINE_SNACK_BAR]);
    expect(screen.getByText('Loading ...')).toBeOnTheScreen();
    expect(screen.getByText(WAITING_FOR_CONNECTION)).toBeOnTheScreen();

    await passTime(RECHECK_INTERVAL_MS * 2);
    // One check at the start plus the repeats at 3000 and 6000 ms make three. The repeats run
    // without announcing, so the message queue stays empty.
    expect(connection).toHaveBeenCalledTimes(3);
    expect(shownSnackBars()).toEqual([]);
    expect(resetTo).not.toHaveBeenCalled();

    connection.mockResolvedValue(true);
    await passTime(RECHECK_INTERVAL_MS);
    expect(resetTo).toHaveBeenCalledWith(homePageHref());
  });

  it('"Retry" checks at once and says so again while still offline', async () => {
    publish('1.4.0', false, false);
    await render(<LoadingScreen />);
    await passTime(0);
    // Drops the message of the first check, so the one found after the press must come from the
    // retry.
    shownSnackBars();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await passTime(0);
    expect(connection).toHaveBeenCalledTimes(2);
    expect(shownSnackBars()).toEqual([OFFLINE_SNACK_BAR]);

    connection.mockResolvedValue(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await passTime(0);
    expect(resetTo).toHaveBeenCalledWith(NEW_VERSION_HREF);
    // The retry replaced the waiting check: nothing checks again afterwards.
    await passTime(RECHECK_INTERVAL_MS * 3);
    expect(connection).toHaveBeenCalledTimes(3);
  });

  it('stops checking when the page is gone', async () => {
    publish('1.3.1', true, false);
    await render(<LoadingScreen />);
    await passTime(0);
    await screen.unmount();
    await passTime(RECHECK_INTERVAL_MS * 3);
    // Unmounting clears the pending timer, so three more intervals add nothing to the first check.
    expect(connection).toHaveBeenCalledTimes(1);
  });
});
