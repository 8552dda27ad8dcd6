import { useState } from 'react';

import { authManager } from '@/auth/authManager';
import { showSnackbar } from '@/ui/snackbar';

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';

/** "Send Password": asks for the reset mail for the address exactly as typed. */
export async function sendPasswordReset(email: string): Promise<void> {
  if (email.length === 0) {
    showSnackbar(EMAIL_REQUIRED_MESSAGE);
    return;
  }
  await authManager.resetPassword(email);
}

export type LostPasswordScreenState = {
  resetEmail: string;
  setResetEmail(text: string): void;
  sendPasswordReset(): Promise<void>;
};

export function useLostPasswordScreen(): LostPasswordScreenState {
  const [resetEmail, setResetEmail] = useState('');
  return { resetEmail, setResetEmail, sendPasswordReset: () => sendPasswordReset(resetEmail) };
}
