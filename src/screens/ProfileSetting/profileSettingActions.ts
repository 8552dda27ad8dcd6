import { LOGIN_PAGE_HREF } from '@/navigation/hrefs';
import { resetTo } from '@/navigation/history';
import { showSnackbar } from '@/ui/snackbar';
import { loggedIn } from '@/state/currentUser';
import { sendProfileChanges } from '@/state/queries/profileDocument';
import { OfflineWriteError, writeMessages } from '@/state/queries/writeOutcome';

export const SAVE_FAILED_MESSAGE = 'Your changes could not be saved. Check the connection and try again.';
export const SAVE_OFFLINE_MESSAGE = writeMessages('your changes').offline;
export const SAVE_PENDING_MESSAGE =
  'Your changes are not confirmed yet: they are saved as soon as the service answers.';
/** How long "Save Changes" waits for the document store before it says the save is still under way. */
export const SAVE_ANSWER_LIMIT_MS = 15_000;

/** What the three fields of the profile screen hold, as typed. */
export type ProfileFields = { username: string; mail: string; bio: string };

/**
 * "Save Changes": writes the profile document, then the application state, then leaves. The
 * picture is written only when one was uploaded on this visit, so saving a new bio never erases
 * the picture the document has. A refused write leaves everything as it was, the screen and its
 * fields included, and says so; offline nothing is sent. A write the store has not answered within
 * `SAVE_ANSWER_LIMIT_MS` stays on the screen with a word that it is under way: the store delivers it
 * when it can, and the application state follows once it has. The sign-in address of the account
 * is not changed. Nobody signed in (the session ended meanwhile) has no profile to save: the login
 * page replaces the screen.
 */
export async function saveProfile(
  fields: ProfileFields,
  uploadedImageUrl: string,
  leave: () => void,
): Promise<void> {
  if (!loggedIn()) {
    resetTo(LOGIN_PAGE_HREF);
    return;
  }
  let saved: Promise<void>;
  try {
    ({ saved } = await sendProfileChanges({
      ...fields,
      photoUrl: uploadedImageUrl === '' ? null : uploadedImageUrl,
    }));
  } catch (error) {
    showSnackbar(error instanceof OfflineWriteError ? SAVE_OFFLINE_MESSAGE : SAVE_FAILED_MESSAGE);
    return;
  }
  let limit: ReturnType<typeof setTimeout> | undefined;
  const answered = await Promise.race([
    saved.then(
      () => 'saved' as const,
      () => 'refused' as const,
    ),
    new Promise<'pending'>((resolve) => (limit = setTimeout(() => resolve('pending'), SAVE_ANSWER_LIMIT_MS))),
  ]);
  clearTimeout(limit);
  if (answered === 'saved') leave();
  else if (answered === 'refused') showSnackbar(SAVE_FAILED_MESSAGE);
  else {
    showSnackbar(SAVE_PENDING_MESSAGE);
    // A refusal that comes after the limit is told too.
    saved.catch(() => showSnackbar(SAVE_FAILED_MESSAGE));
  }
}
