import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { RefreshButton, useListRefresh } from '@/components/ListRefresh';
import { QueryPending } from '@/components/QueryFailure';
import { usePageTitle } from '@/navigation/pageTitle';
import type { Ad } from '@/state/queries/ads';
import type { ModerationCounts, ReportedComment } from '@/state/queries/moderation';
import type { Submission } from '@/state/queries/submissions';
import { useScreenView } from '@/state/useScreenView';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { TabPager } from '@/ui/TabPager';
import { theme } from '@/ui/theme';

import { AdCard } from './components/AdCard';
import { CommentCard } from './components/CommentCard';
import { QueueList } from './components/QueueList';
import { SubmissionCard } from './components/SubmissionCard';
import { useModerationScreen } from './useModerationScreen';

export const MODERATORS_ONLY = 'Only moderators can see this page.';

/** A tab's title with its count once the counts have arrived: "Tools (3)". */
function tabTitle(title: string, counts: ModerationCounts | undefined, kind: keyof ModerationCounts): string {
  return counts ? `${title} (${counts[kind]})` : title;
}

/**
 * What moderators do: the waiting tool proposals and advertisements to approve or decline, and the
 * reported comments to hide or clear, each queue in a tab with its count.
 */
export function ModerationScreen() {
  useScreenView('Moderation');
  usePageTitle('Moderation');
  const model = useModerationScreen();
  const refresh = useListRefresh(model.refresh);
  const { approveSubmission, declineSubmission, approveAd, declineAd, hideComment, clearReports } = model;

  const renderSubmission = useCallback<ListRenderItem<Submission>>(
    ({ item }) => (
      <SubmissionCard
        row={item}
        onApprove={(row) => approveSubmission({ row })}
        onDecline={(row, reason) => declineSubmission({ row, reason })}
      />
    ),
    [approveSubmission, declineSubmission],
  );
  const renderAd = useCallback<ListRenderItem<Ad>>(
    ({ item }) => (
      <AdCard
        row={item}
        onApprove={(row) => approveAd({ row })}
        onDecline={(row, reason) => declineAd({ row, reason })}
      />
    ),
    [approveAd, declineAd],
  );
  const renderComment = useCallback<ListRenderItem<ReportedComment>>(
    ({ item }) => (
      <CommentCard
        row={item}
        onHide={(row) => hideComment({ row })}
        onClearReports={(row) => clearReports({ row })}
      />
    ),
    [hideComment, clearReports],
  );

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <BackButton icon="arrow-back-ios-new" size={60} />
        <Text role="heading" style={theme.typography.titleMedium}>
          Moderation
        </Text>
        <View style={styles.balance}>
          {model.isModerator ? <RefreshButton what="the queues" refresh={refresh.refresh} /> : null}
        </View>
      </View>
      {model.isModerator === undefined ? (
        <QueryPending failed={false} what="your permissions" onRetry={() => undefined} />
      ) : model.isModerator ? (
        <TabPager
          label="Moderation queues"
          tabs={[
            tabTitle('Tools', model.counts, 'tools'),
            tabTitle('Ads', model.counts, 'ads'),
            tabTitle('Comments', model.counts, 'comments'),
          ]}
          pages={[
            <QueueList
              key="tools"
              label="Waiting tools"
              what="the waiting tools"
              queue={model.tools}
              renderRow={renderSubmission}
            />,
            <QueueList
              key="ads"
              label="Waiting ads"
              what="the waiting ads"
              queue={model.ads}
              renderRow={renderAd}
            />,
            <QueueList
              key="comments"
              label="Reported comments"
              what="the reported comments"
              queue={model.comments}
              renderRow={renderComment}
            />,
          ]}
        />
      ) : (
        <Text role="alert" style={styles.refusal}>
          {MODERATORS_ONLY}
        </Text>
      )}
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  topBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: theme.secondaryBackground,
  },
  balance: { width: 60, alignItems: 'center' },
  refusal: { ...theme.typography.bodyMedium, textAlign: 'center', margin: 24 },
});
