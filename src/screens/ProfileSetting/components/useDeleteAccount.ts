import { signOutToLogin } from '@/components/signOut/signOutToLogin';
import { deleteAccountAndDocument } from '@/state/queries/profileDocument';
import { showSnackbar } from '@/ui/snackbar';
import { useUnmountSignal } from '@/ui/useUnmountSignal';

export const DELETE_FAILED_MESSAGE = 'Your account could not be deleted. Please try again.';

/**
 * Deletes the profile document and the account (the document stays when the account service
 * refuses). Either way the user is signed out and sent to the login page, unless `sheetClosed` is
 * aborted by then. A failure before that leaves the sheet open and signs nobody out.
 */
export async function deleteAccount(sheetClosed?: AbortSignal): Promise<void> {
  await deleteAccountAndDocument();
  await signOutToLogin(sheetClosed);
}

export type DeleteAccountState = { confirm: () => Promise<void> };

export function useDeleteAccount(): DeleteAccountState {
  const sheetClosed = useUnmountSignal();
  return {
    confirm: async () => {
      try {
        await deleteAccount(sheetClosed.current);
      } catch {
        showSnackbar(DELETE_FAILED_MESSAGE);
      }
    },
  };
}
