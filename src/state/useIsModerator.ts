import { useQuery } from '@tanstack/react-query';

import { hasModeratorClaim } from '@/auth/moderatorClaim';

import { useSession } from './sessionStore';

export const moderatorKeys = {
  of: (uid: string | null) => ['moderator', uid] as const,
};

/**
 * Whether the signed-in user is a moderator, as the claim of their ID token says; undefined while
 * it is being read. It is read once per account after sign-in (the cache is emptied when the
 * account changes), with a fresh token. The app only hides what others cannot use: the database
 * refuses every moderation request of an account without the claim.
 */
export function useIsModerator(): boolean | undefined {
  const uid = useSession((state) => (state.user?.loggedIn ? (state.user.uid ?? null) : null));
  const query = useQuery({
    queryKey: moderatorKeys.of(uid),
    queryFn: hasModeratorClaim,
    enabled: uid !== null,
    staleTime: Infinity,
  });
  if (uid === null) return false;
  if (query.isError) return false;
  return query.data;
}
