import { useEffect, useRef } from 'react';

import { authManager } from '@/auth/authManager';
import { currentUserReference } from '@/auth/currentUser';
import { firebaseAuth } from '@/backend/firebase/firebaseConfig';
import { loadFirestore } from '@/backend/firebase/firestore';
import { signOutToLogin } from '@/components/signOut/signOutToLogin';
import { showSnackbar } from '@/ui/snackbar';

export const DELETE_FAILED_MESSAGE = 'Your account could not be deleted. Please try again.';

/**
 * Deletes the profile document, then the account. When the account service refuses (it wants a
 * recent sign-in; the manager says so in a snack bar) the account stays, and so must its document:
 * it is written back as it was, votes and favourites included. Either way the user is signed out
 * and sent to the login page, unless `sheetClosed` is aborted by then. A failure before that leaves
 * the sheet open and signs nobody out.
 */
export async function deleteAccount(sheetClosed?: AbortSignal): Promise<void> {
  const { sdk } = await loadFirestore();
  const reference = currentUserReference();
  if (!reference) throw new Error('Cannot delete the account while nobody is signed in');
  const saved = await sdk.getDoc(reference);
  await sdk.deleteDoc(reference);
  await authManager.deleteUser();
  const refused = firebaseAuth().currentUser !== null;
  if (refused && saved.exists()) await sdk.setDoc(reference, saved.data());
  await signOutToLogin(sheetClosed);
}

export type DeleteAccountState = { confirm: () => Promise<void> };

export function useDeleteAccount(): DeleteAccountState {
  const sheetClosed = useRef<AbortSignal>(undefined);
  useEffect(() => {
    const closing = new AbortController();
    sheetClosed.current = closing.signal;
    return () => closing.abort();
  }, []);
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
