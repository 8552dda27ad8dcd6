import { useState } from 'react';

import { authManager } from '@/auth/auth_manager';
import { snackBar } from '@/ovra/snack_bar';

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';

/** "Send Password": asks for the reset mail for the address exactly as typed. */
export async function sendPasswordReset(email: string): Promise<void> {
  if (email.length === 0) {
    snackBar.showSnackBar({ text: EMAIL_REQUIRED_MESSAGE });
    return;
  }
  await authManager.resetPassword(email);
}

export type LostPasswordModel = {
  resetEmail: string;
  setResetEmail(text: string): void;
  sendPasswordReset(): Promise<void>;
};

export function useLostPasswordModel(): LostPasswordModel {
  const [resetEmail, setResetEmail] = useState('');
  return { resetEmail, setResetEmail, sendPasswordReset: () => sendPasswordReset(resetEmail) };
}
