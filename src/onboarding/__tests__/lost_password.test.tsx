import { fireEvent, render, screen } from '@testing-library/react-native';

import { authManager } from '@/auth/auth_manager';
import { safePop } from '@/ovra/nav/navigation';
import { snackBar } from '@/ovra/snack_bar';
import { LostPasswordWidget } from '@/onboarding/lost_password/lost_password_widget';

jest.mock('@/auth/auth_manager', () => ({ authManager: { resetPassword: jest.fn() } }));
jest.mock('@/ovra/nav/navigation', () => ({ safePop: jest.fn() }));
jest.mock('@/backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const resetPassword = authManager.resetPassword as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  while (snackBar.current()) snackBar.hideCurrentSnackBar();
});

async function send(typed: string | null) {
  await render(<LostPasswordWidget />);
  if (typed !== null) await fireEvent.changeText(screen.getByLabelText('Your email address...'), typed);
  await fireEvent.press(screen.getByRole('button', { name: 'Send Password' }));
}

it('an empty field shows "Email required!" and sends nothing', async () => {
  await send(null);
  expect(snackBar.current()?.message.text).toBe('Email required!');
  expect(resetPassword).not.toHaveBeenCalled();
});

it.each([
  ['an address', 'ada@example.com'],
  ['only spaces, which are not empty', '   '],
  ['an address with surrounding spaces', ' ada@example.com '],
])('sends %s exactly as typed', async (_case, typed) => {
  await send(typed);
  expect(resetPassword).toHaveBeenCalledWith(typed);
  expect(snackBar.current()).toBeUndefined();
});

it('the back button leaves without sending', async () => {
  await render(<LostPasswordWidget />);
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(safePop).toHaveBeenCalledTimes(1);
  expect(resetPassword).not.toHaveBeenCalled();
});
