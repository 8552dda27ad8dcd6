import { queryOptions, useQuery } from '@tanstack/react-query';

import { submissionsOf } from '@/backend/supabase/catalogue';

export const submissionsKeys = {
  all: ['submissions'] as const,
  ownedBy: (uid: string) => ['submissions', 'owner', uid] as const,
};

/** A user's own proposed tools, newest first, approved or waiting: one query for both sections. */
export function ownSubmissionsQuery(uid: string) {
  return queryOptions({ queryKey: submissionsKeys.ownedBy(uid), queryFn: () => submissionsOf(uid) });
}

export function useOwnSubmissionsQuery(uid: string) {
  return useQuery(ownSubmissionsQuery(uid));
}
