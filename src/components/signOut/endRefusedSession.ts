import { showSnackbar } from '@/ui/snackbar';

import { signOutToLogin } from './signOutToLogin';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

let ending: Promise<void> | null = null;

/**
 * The database refused the account's token even after a fresh one was fetched: the user is signed
 * out and told to sign in again. Requests refused together end the session once.
 */
export function endRefusedSession(): Promise<void> {
  ending ??= (async () => {
    showSnackbar(SESSION_ENDED_MESSAGE);
    try {
      await signOutToLogin();
    } finally {
      ending = null;
    }
  })();
  return ending;
}
