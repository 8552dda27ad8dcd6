import { currentUserReference } from '@/state/currentUser';
import { loadFirestore } from '@/backend/firebase/firestore';
import { addToFavorites, addToVoted, removeFromFavorites, removeFromVoted } from '@/state/appState';

/** The two id lists the profile document keeps, by their field names. */
export type ProfileList = 'voted' | 'favorites';

const LOCAL_LISTS = {
  voted: { add: addToVoted, remove: removeFromVoted },
  favorites: { add: addToFavorites, remove: removeFromFavorites },
} as const;

/**
 * Adds the tool to (or removes it from) one of the signed-in user's lists: first in the profile
 * document, with the store's array operations so that other devices' changes are kept, then in
 * the application state. A failed document write changes nothing on the device.
 */
export async function changeProfileList(list: ProfileList, toolId: number, add: boolean): Promise<void> {
  const { sdk } = await loadFirestore();
  const reference = currentUserReference();
  if (!reference) throw new Error(`Cannot change "${list}" while nobody is signed in`);
  await sdk.updateDoc(reference, { [list]: add ? sdk.arrayUnion(toolId) : sdk.arrayRemove(toolId) });
  if (add) LOCAL_LISTS[list].add(toolId);
  else LOCAL_LISTS[list].remove(toolId);
}
