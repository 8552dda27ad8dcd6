import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { QueryFailure, QueryPending } from '@/components/QueryFailure';
import type { ModerationQueue } from '@/state/queries/moderation';
import { theme } from '@/ui/theme';

export const NOTHING_WAITING = 'Nothing waiting.';

const keyOf = (row: { id: number }) => String(row.id);

/**
 * One queue, oldest first: the next page is read when the end of the list comes into view; a
 * queue that could not be read says so with a retry, an empty one says that nothing waits.
 */
export function QueueList<Row extends { id: number }>({
  label,
  what,
  queue,
  renderRow,
}: {
  /** Names the list for screen readers. */
  label: string;
  /** Names the rows in the failure message ("the waiting tools"). */
  what: string;
  queue: ModerationQueue<Row>;
  renderRow: ListRenderItem<Row>;
}) {
  const failedLater = queue.isLoaded && queue.isError;
  return (
    <FlatList<Row>
      role="list"
      aria-label={label}
      data={queue.rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      onEndReached={queue.loadMore}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={
        queue.isLoaded && !queue.isError ? (
          <Text style={styles.empty}>{NOTHING_WAITING}</Text>
        ) : (
          <QueryPending failed={queue.isError} what={what} onRetry={queue.retry} />
        )
      }
      ListFooterComponent={
        failedLater && queue.rows.length > 0 ? (
          <QueryFailure what={what} onRetry={queue.retry} />
        ) : queue.isLoadingMore ? (
          <QueryPending failed={false} what={what} onRetry={queue.retry} />
        ) : null
      }
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 60 },
  empty: { ...theme.typography.bodySmall, fontStyle: 'italic', textAlign: 'center', marginTop: 24 },
});
