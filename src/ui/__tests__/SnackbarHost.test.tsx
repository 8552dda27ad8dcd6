import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideSnackbar, showSnackbar, snackbar } from '@/ui/snackbar';
import { SnackbarHost } from '@/ui/SnackbarHost';

beforeEach(() => {
  jest.useFakeTimers();
  while (snackbar.current()) hideSnackbar();
});
afterEach(() => jest.useRealTimers());

async function renderHost() {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SnackbarHost />
    </SafeAreaProvider>,
  );
}

it('shows each message for its time, one after the other', async () => {
  await renderHost();
  await act(async () => {
    showSnackbar('Password reset email sent');
    showSnackbar('Offline', { durationMs: 3000 });
  });
  expect(screen.getByText('Password reset email sent')).toBeOnTheScreen();

  await act(async () => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Password reset email sent')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Password reset email sent')).toBeNull();
  expect(screen.getByText('Offline')).toBeOnTheScreen();

  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.queryByText('Offline')).toBeNull();
});

it('draws a message in its own colours', async () => {
  await renderHost();
  await act(async () =>
    showSnackbar('Error!...Internet Connexion Lost !', {
      textColor: '#ffffff',
      backgroundColor: '#e21c3d',
    }),
  );
  expect(screen.getByText('Error!...Internet Connexion Lost !')).toHaveStyle({ color: '#ffffff' });
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#e21c3d' });
});
