import { currentUserReference } from '@/state/currentUser';
import { loadFirestore } from '@/backend/firebase/firestore';
import { addToFavorites, addToVoted, appState, removeFromFavorites, removeFromVoted } from '@/state/appState';

/** The two id lists the profile document keeps, by their field names. */
export type ProfileList = 'voted' | 'favorites';

const LOCAL_LISTS = {
  voted: { state: 'Voted', add: addToVoted, remove: removeFromVoted },
  favorites: { state: 'Favorites', add: addToFavorites, remove: removeFromFavorites },
} as const;

/**
 * Adds the tool to (or removes it from) one of the lists in the application state, ahead of the
 * profile document, so that the control shows the change in the frame of the tap. Returns whether
 * the list changed; a change that is then refused is undone with the opposite call.
 */
export function changeLocalList(list: ProfileList, toolId: number, add: boolean): boolean {
  const local = LOCAL_LISTS[list];
  if (appState()[local.state].includes(toolId) === add) return false;
  if (add) local.add(toolId);
  else local.remove(toolId);
  return true;
}

/**
 * Adds the tool to (or removes it from) one of the signed-in user's lists in the profile document,
 * with the store's array operations so that other devices' changes are kept.
 */
export async function writeProfileList(list: ProfileList, toolId: number, add: boolean): Promise<void> {
  const { sdk } = await loadFirestore();
  const reference = currentUserReference();
  if (!reference) throw new Error(`Cannot change "${list}" while nobody is signed in`);
  await sdk.updateDoc(reference, { [list]: add ? sdk.arrayUnion(toolId) : sdk.arrayRemove(toolId) });
}
