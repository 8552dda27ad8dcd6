/*
 * Puts the common card look around whatever a row contains, and marks it as a list item to match
 * the list role of the surrounding queue.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';

/** The frame of one queued row. */
export function QueueCard({ children }: { children: ReactNode }) {
  return (
    <View role="listitem" style={styles.card}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: theme.secondaryBackground,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
  },
});
