import { currentUserReference } from '@/state/currentUser';
import { loadFirestore } from '@/backend/firebase/firestore';
import { votedToolIds } from '@/backend/supabase/tables/tools';

/** The ids of the tools the signed-in user has voted for, as the database records the votes. */
export const fetchMyVotes = votedToolIds;

/**
 * Makes the profile document's "voted" list the ids given, one array operation per id as the
 * document's rules allow: the ids it has too many are removed at once, the missing ones added
 * one by one. A list that already holds exactly these ids is not written.
 */
async function rewriteVotedList(documentVoted: readonly number[], ids: readonly number[]): Promise<void> {
  const { sdk } = await loadFirestore();
  const reference = currentUserReference();
  if (!reference) throw new Error('Cannot rewrite "voted" while nobody is signed in');
  const surplus = [...new Set(documentVoted.filter((id) => !ids.includes(id)))];
  if (surplus.length > 0) await sdk.updateDoc(reference, { voted: sdk.arrayRemove(...surplus) });
  for (const id of ids.filter((id) => !documentVoted.includes(id))) {
    await sdk.updateDoc(reference, { voted: sdk.arrayUnion(id) });
  }
}

/** Loads the signed-in user's votes from the database and writes them into the profile document. */
export async function loadMyVotes(documentVoted: readonly number[]): Promise<number[]> {
  const ids = await fetchMyVotes();
  await rewriteVotedList(documentVoted, ids);
  return ids;
}
