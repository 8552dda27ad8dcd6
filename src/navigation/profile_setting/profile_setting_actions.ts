import { currentUserReference, loggedIn } from '@/auth/current_user';
import { loadFirestore } from '@/backend/firebase/firestore';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { goNamed } from '@/ovra/nav/navigation';
import { snackBar } from '@/ovra/snack_bar';
import { setAppState } from '@/state/app_state';

export const SAVE_FAILED_MESSAGE = 'Your changes could not be saved. Check the connection and try again.';

/** What the three fields of the profile screen hold, as typed. */
export type ProfileFields = { username: string; mail: string; bio: string };

/**
 * "Save Changes": writes the profile document, then the application state, then leaves. The
 * picture is written only when one was uploaded on this visit, so saving a new bio never erases
 * the picture the document has. A failed write leaves everything as it was, the screen and its
 * fields included, and says so. The sign-in address of the account is not changed. Nobody signed in
 * (the session ended meanwhile) has no profile to save: the login page replaces the screen.
 */
export async function saveProfile(
  fields: ProfileFields,
  uploadedImageUrl: string,
  leave: () => void,
): Promise<void> {
  if (!loggedIn()) {
    goNamed('LoginPage');
    return;
  }
  try {
    const { sdk } = await loadFirestore();
    const reference = currentUserReference();
    if (!reference) throw new Error('Nobody is signed in.');
    await sdk.updateDoc(
      reference,
      createUsersRecordData({
        displayName: fields.username,
        email: fields.mail,
        photoUrl: uploadedImageUrl === '' ? null : uploadedImageUrl,
        bio: fields.bio,
      }),
    );
  } catch {
    snackBar.showSnackBar({ text: SAVE_FAILED_MESSAGE });
    return;
  }
  setAppState({ username: fields.username, mail: fields.mail, Bio: fields.bio });
  leave();
}
