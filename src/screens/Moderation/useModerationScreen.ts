import {
  useApproveAdMutation,
  useApproveSubmissionMutation,
  useClearReportsMutation,
  useDeclineAdMutation,
  useDeclineSubmissionMutation,
  useHideCommentMutation,
  useModerationCountsQuery,
  useModerationQueueQuery,
} from '@/state/queries/moderation';
import { useIsModerator } from '@/state/useIsModerator';

/**
 * The moderation page's state: whether the user may moderate (undefined while that is being read),
 * the three queues and their counts, which are read only for a moderator, and the actions.
 */
export function useModerationScreen() {
  const isModerator = useIsModerator();
  const allowed = isModerator === true;
  const counts = useModerationCountsQuery(allowed);
  const tools = useModerationQueueQuery('tools', allowed);
  const ads = useModerationQueueQuery('ads', allowed);
  const comments = useModerationQueueQuery('comments', allowed);
  const approveSubmission = useApproveSubmissionMutation();
  const declineSubmission = useDeclineSubmissionMutation();
  const approveAd = useApproveAdMutation();
  const declineAd = useDeclineAdMutation();
  const hideComment = useHideCommentMutation();
  const clearReports = useClearReportsMutation();
  return {
    isModerator,
    counts: counts.data,
    tools,
    ads,
    comments,
    refresh: () => Promise.all([counts.refetch(), tools.refresh(), ads.refresh(), comments.refresh()]),
    approveSubmission: approveSubmission.mutate,
    declineSubmission: declineSubmission.mutate,
    approveAd: approveAd.mutate,
    declineAd: declineAd.mutate,
    hideComment: hideComment.mutate,
    clearReports: clearReports.mutate,
  };
}
