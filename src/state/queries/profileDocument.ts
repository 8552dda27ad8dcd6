import { authManager } from '@/auth/authManager';
import { firebaseAuth } from '@/backend/firebase/firebaseConfig';
import { loadFirestore } from '@/backend/firebase/firestore';
import { createUsersRecordData } from '@/backend/firebase/profile/usersRecord';
import { setAppState } from '@/state/appState';
import { currentUserReference } from '@/state/currentUser';

import { ensureOnline } from './writeOutcome';

/** What "Save Changes" writes to the profile document; a null picture leaves the stored one. */
export type ProfileChanges = { username: string; mail: string; bio: string; photoUrl: string | null };

/** A write that was sent: `saved` settles when the document store has answered. */
export type SentWrite = { saved: Promise<void> };

/**
 * Sends the changes to the signed-in user's profile document; the application state takes them
 * once the store has them. Rejects without sending anything offline (`OfflineWriteError`), while
 * nobody is signed in, or when the store cannot be reached; once sent, the store's answer may take
 * as long as it takes, so the caller decides how long to wait for `saved`.
 */
export async function sendProfileChanges(changes: ProfileChanges): Promise<SentWrite> {
  ensureOnline();
  const { sdk } = await loadFirestore();
  const reference = currentUserReference();
  if (!reference) throw new Error('Nobody is signed in.');
  const { username, mail, bio, photoUrl } = changes;
  const saved = sdk
    .updateDoc(reference, createUsersRecordData({ displayName: username, email: mail, photoUrl, bio }))
    .then(() => setAppState({ username, mail, Bio: bio }));
  return { saved };
}

/**
 * Deletes the profile document, then the account. When the account service refuses (it wants a
 * recent sign-in; the manager says so in a snack bar) the account stays, and so must its document:
 * it is written back as it was, votes and favourites included. Signing out is the caller's.
 */
export async function deleteAccountAndDocument(): Promise<void> {
  const { sdk } = await loadFirestore();
  const reference = currentUserReference();
  if (!reference) throw new Error('Cannot delete the account while nobody is signed in');
  const saved = await sdk.getDoc(reference);
  await sdk.deleteDoc(reference);
  await authManager.deleteUser();
  const refused = firebaseAuth().currentUser !== null;
  if (refused && saved.exists()) await sdk.setDoc(reference, saved.data());
}
