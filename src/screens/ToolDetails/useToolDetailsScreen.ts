import { useMemo, useState } from 'react';
import type { View } from 'react-native';

import { openOrSay } from '@/components/openOrSay';
import { commentView, type CommentView } from '@/components/CommentRow/commentRowText';
import { shareWithMessages } from '@/components/shareWithMessages';
import { showSuccessMessage } from '@/components/successMessage';
import { showSnackbar } from '@/ui/snackbar';
import { useReportCommentMutation, useToolCommentsQuery } from '@/state/queries/comments';

export const COMMENT_REPORTED_MESSAGE = 'Comment was reported .... Thanks !';
const COMMENT_REPORTED_DURATION_MS = 4000;
export const REPORT_FAILED_MESSAGE = 'The comment could not be reported. Please try again.';
export const WEBSITE_FAILED_MESSAGE = 'Could not open the web site.';
export const ADDRESS_SHARE_MESSAGES = {
  copied: 'The address was copied. Paste it wherever you like.',
  failed: 'Could not share the address.',
};

export type ToolDetailsScreenState = {
  /** The tool's comments, newest first; undefined until they have arrived. */
  comments: readonly CommentView[] | undefined;
  commentsFailed: boolean;
  retryComments: () => void;
  /** Reads the comments again; resolves when they have arrived. */
  refetchComments: () => Promise<unknown>;
  /** Whether the comments panel is open. */
  writing: boolean;
  openWriting: () => void;
  closeWriting: () => void;
  report: (commentId: number) => Promise<void>;
  openWebsite: (url: string) => Promise<void>;
  share: (url: string, button: View | null) => Promise<void>;
};

/**
 * The tool page's state and actions. Its comments are read once per visit; the count is the
 * length of the same list, and a written comment fetches it again (the comment mutation does).
 */
export function useToolDetailsScreen(toolId: number | null): ToolDetailsScreenState {
  const query = useToolCommentsQuery(toolId);
  const reportComment = useReportCommentMutation();
  const [writing, setWriting] = useState(false);
  const comments = useMemo(() => query.data?.map(commentView), [query.data]);

  return {
    comments,
    commentsFailed: query.isError,
    retryComments: () => void query.refetch(),
    refetchComments: query.refetch,
    writing,
    openWriting: () => setWriting(true),
    closeWriting: () => setWriting(false),
    // Each tap reports again and says so again; the comment stays listed.
    report: async (commentId) => {
      try {
        await reportComment.mutateAsync(commentId);
      } catch {
        showSnackbar(REPORT_FAILED_MESSAGE);
        return;
      }
      showSuccessMessage(COMMENT_REPORTED_MESSAGE, COMMENT_REPORTED_DURATION_MS);
    },
    openWebsite: (url) => openOrSay(url, 'the web site'),
    share: (url, button) => shareWithMessages(url, button, ADDRESS_SHARE_MESSAGES),
  };
}
