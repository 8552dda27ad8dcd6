import { fireEvent, render, screen } from '@testing-library/react-native';

import { authManager } from '@/auth/authManager';
import { goBackOrHome } from '@/navigation/history';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { LostPasswordScreen } from '@/screens/LostPassword/LostPasswordScreen';

jest.mock('@/auth/authManager', () => ({ authManager: { resetPassword: jest.fn() } }));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn() }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const resetPassword = authManager.resetPassword as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
});

async function send(typed: string | null) {
  await render(<LostPasswordScreen />);
  if (typed !== null) await fireEvent.changeText(screen.getByLabelText('Your email address...'), typed);
  await fireEvent.press(screen.getByRole('button', { name: 'Send Password' }));
}

it('an empty field shows "Email required!" and sends nothing', async () => {
  await send(null);
  expect(snackbar.current()?.message.text).toBe('Email required!');
  expect(resetPassword).not.toHaveBeenCalled();
});

it.each([
  ['an address', 'ada@example.com'],
  ['only spaces, which are not empty', '   '],
  ['an address with surrounding spaces', ' ada@example.com '],
])('sends %s exactly as typed', async (_case, typed) => {
  await send(typed);
  expect(resetPassword).toHaveBeenCalledWith(typed);
  expect(snackbar.current()).toBeUndefined();
});

it('the back button leaves without sending', async () => {
  await render(<LostPasswordScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(goBackOrHome).toHaveBeenCalledTimes(1);
  expect(resetPassword).not.toHaveBeenCalled();
});
