import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  modifySubmission,
  submissionsOf,
  submitTool,
  type Submission,
  type ToolContent,
} from '@/backend/supabase/tables/submissions';

export type { Submission, ToolContent };

export const submissionsKeys = {
  all: ['submissions'] as const,
  ownedBy: (uid: string) => ['submissions', 'owner', uid] as const,
};

/**
 * A user's own proposed tools, newest first, approved or waiting: one query for both sections,
 * read again every time the list is opened, so that a moderation made meanwhile shows.
 */
export function ownSubmissionsQuery(uid: string) {
  return queryOptions({
    queryKey: submissionsKeys.ownedBy(uid),
    queryFn: () => submissionsOf(uid),
    staleTime: 0,
  });
}

export function useOwnSubmissionsQuery(uid: string) {
  return useQuery(ownSubmissionsQuery(uid));
}

/** Proposes a tool as `uid`; the user's list is read again when next shown. */
export function useSubmitToolMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ tool, uid }: { tool: ToolContent; uid: string }) => submitTool(tool, uid),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: submissionsKeys.all }),
  });
}

/** Changes one of the user's proposals; the user's list is read again when next shown. */
export function useModifySubmissionMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, tool }: { id: number; tool: ToolContent }) => modifySubmission(id, tool),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: submissionsKeys.all }),
  });
}
