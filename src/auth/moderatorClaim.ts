import { firebaseAuth } from '@/backend/firebase/firebaseConfig';

/**
 * Whether the signed-in account's ID token carries the `moderator` claim; false while nobody is
 * signed in. The token is fetched anew first, so that a claim granted since the last token took
 * effect; without a connection the token held is read instead.
 */
export async function hasModeratorClaim(): Promise<boolean> {
  const user = firebaseAuth().currentUser;
  if (!user) return false;
  const token = await user.getIdTokenResult(true).catch(() => user.getIdTokenResult());
  return token.claims.moderator === true;
}
