/*
 * Shows one reported comment beside its two possible actions. Both buttons act at once with the
 * whole row, without asking for a reason or a confirmation here. The card holds no state: what
 * happens to the row after a press is up to the callbacks.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import type { ReportedComment } from '@/state/queries/moderation';
import { theme } from '@/ui/theme';

import { QueueButton } from './QueueButton';
import { QueueCard } from './QueueCard';

/**
 * Only a count of exactly 1 takes the singular wording: 1 gives "Reported once", 3 gives "Reported
 * 3 times".
 */
function reportsLine(reports: number): string {
  return reports === 1 ? 'Reported once' : `Reported ${reports} times`;
}

/** A reported comment: its text, its author, the tool it is about and how often it was reported. */
export const CommentCard = memo(function CommentCard({
  row,
  onHide,
  onClearReports,
}: {
  row: ReportedComment;
  onHide: (row: ReportedComment) => void;
  onClearReports: (row: ReportedComment) => void;
}) {
  const author = row.username ?? '';
  // Shared tail of both button names. Many cards carry the same short texts, so author and tool
  // tell them apart: "Hide the comment of Ann on Hammer". A null username or tool name leaves a
  // gap, not "null".
  const about = `the comment of ${author} on ${row.tool_name ?? ''}`;
  return (
    <QueueCard>
      <View style={styles.author}>
        <Avatar photo={row.pp_url} size={36} />
        <View style={styles.who}>
          <Text role="heading" style={theme.typography.bodyMedium}>
            {author}
          </Text>
          <Text style={theme.typography.bodySmall}>{`On ${row.tool_name ?? ''}`}</Text>
        </View>
        <Text style={styles.reports}>{reportsLine(row.reports)}</Text>
      </View>
      <Text style={styles.comment}>{row.comment ?? ''}</Text>
      <View style={styles.buttons}>
        <QueueButton text="Hide" accessibilityLabel={`Hide ${about}`} onPress={() => onHide(row)} emphasis />
        <QueueButton
          text="Clear reports"
          accessibilityLabel={`Clear the reports of ${about}`}
          onPress={() => onClearReports(row)}
        />
      </View>
    </QueueCard>
  );
});

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1 },
  reports: { ...theme.typography.labelMedium, color: theme.error },
  comment: { ...theme.typography.bodyMedium, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
