import { act, render, screen, waitFor } from '@testing-library/react-native';

import { logFirebaseEvent } from '@/backend/firebase_analytics/analytics';
import { checkInternetConnection } from '@/custom_code/actions/check_internet_connection';
import { getRemoteConfigBool, getRemoteConfigString } from '@/platform/remote_config_values';
import { pushNamed } from '@/ovra/nav/navigation';
import { snackBar } from '@/ovra/snack_bar';
import { LoadingWidget } from '@/onboarding/loading/loading_widget';
import { initializePersistedState, setAppState } from '@/state/app_state';

jest.mock('@/custom_code/actions/check_internet_connection', () => ({
  checkInternetConnection: jest.fn(),
}));
jest.mock('@/platform/remote_config_values', () => ({
  getRemoteConfigString: jest.fn(),
  getRemoteConfigBool: jest.fn(),
}));
jest.mock('@/ovra/nav/navigation', () => ({ pushNamed: jest.fn() }));
jest.mock('@/backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

function publish(version: string, onReview: boolean, online = true) {
  (checkInternetConnection as jest.Mock).mockResolvedValue(online);
  (getRemoteConfigString as jest.Mock).mockImplementation((key: string) =>
    key === 'Version' ? version : '',
  );
  (getRemoteConfigBool as jest.Mock).mockImplementation((key: string) => key === 'OnReview' && onReview);
}

beforeEach(async () => {
  jest.clearAllMocks();
  while (snackBar.current()) snackBar.hideCurrentSnackBar();
  await initializePersistedState({ defaultPhoto: '' });
});

it('shows "Loading ..." and logs its screen view', async () => {
  publish('1.3.1', true);
  await render(<LoadingWidget />);
  expect(screen.getByText('Loading ...')).toBeOnTheScreen();
  expect(logFirebaseEvent).toHaveBeenCalledWith('screen_view', { screen_name: 'Loading' });
  await waitFor(() => expect(pushNamed).toHaveBeenCalled());
});

it.each([
  ['the same version', '1.3.1', false, 'HomePage'],
  ['a newer version, not on review', '1.4.0', false, 'NewVersion'],
  ['a newer version on review', '1.4.0', true, 'HomePage'],
  ['an older version, not on review', '1.3.0', false, 'NewVersion'],
])('online with %s published opens %s', async (_case, version, onReview, route) => {
  publish(version, onReview);
  await render(<LoadingWidget />);
  await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
  expect(pushNamed).toHaveBeenCalledWith(route);
});

it('offline shows the red message for 3 seconds and stays', async () => {
  publish('1.4.0', false, false);
  await render(<LoadingWidget />);
  await waitFor(() => expect(snackBar.current()).toBeDefined());
  expect(snackBar.current()?.message).toEqual({
    text: 'Error!...Internet Connexion Lost !',
    textColor: '#ffffff',
    backgroundColor: '#e21c3d',
    durationMs: 3000,
  });
  expect(pushNamed).not.toHaveBeenCalled();
  expect(screen.getByText('Loading ...')).toBeOnTheScreen();
});

it('checks only once per page, however often it is redrawn', async () => {
  publish('1.3.1', true);
  await render(<LoadingWidget />);
  await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
  await screen.rerender(<LoadingWidget />);
  await act(async () => setAppState({ Bio: 'a change elsewhere' }));
  expect(checkInternetConnection).toHaveBeenCalledTimes(1);
  expect(pushNamed).toHaveBeenCalledTimes(1);
});
