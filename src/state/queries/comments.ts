import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  addComment,
  commentsOfTool,
  reportComment,
  type NewComment,
  type ToolComment,
} from '@/backend/supabase/tables/comments';

export type { ToolComment };

export const commentsKeys = {
  all: ['comments'] as const,
  ofTool: (toolId: number) => ['comments', toolId] as const,
};

/**
 * A tool's comments, newest first; the page's comment count is this list's length. They are read
 * once each time the tool's page opens, so that a later visit shows what others wrote meanwhile.
 */
export function toolCommentsQuery(toolId: number) {
  return queryOptions({
    queryKey: commentsKeys.ofTool(toolId),
    queryFn: () => commentsOfTool(toolId),
    refetchOnMount: 'always',
  });
}

/** The comments of the tool `toolId`; nothing is asked for without a tool. */
export function useToolCommentsQuery(toolId: number | null) {
  return useQuery({ ...toolCommentsQuery(toolId ?? 0), enabled: toolId !== null });
}

/** Writes a comment, then fetches the tool's comments again and waits for them. */
export function addCommentMutation(queryClient: QueryClient) {
  return {
    mutationKey: ['comment'] as const,
    mutationFn: async (comment: NewComment) => {
      await addComment(comment);
      await queryClient.refetchQueries({ queryKey: commentsKeys.ofTool(comment.toolId), exact: true });
    },
  };
}

export function useAddCommentMutation() {
  const queryClient = useQueryClient();
  return useMutation(addCommentMutation(queryClient));
}

/** Reports one comment; it stays listed. */
export const reportCommentMutation = {
  mutationKey: ['report'] as const,
  mutationFn: (commentId: number) => reportComment(commentId),
};

export function useReportCommentMutation() {
  return useMutation(reportCommentMutation);
}
