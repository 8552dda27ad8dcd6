import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ovra/icons';
import { override, OvraTheme } from '@/ovra/theme';

import { useVoteToggleModel } from './vote_toggle_model';

/** The vote column of a tool: a caret over the count, orange once the user has voted for it. */
export function VoteToggle({
  toolId,
  toolName,
  count,
  shownList,
}: {
  toolId: number;
  toolName: string;
  count: number;
  shownList: readonly unknown[];
}) {
  const { voted, busy, toggle } = useVoteToggleModel(toolId, shownList);
  const color = voted ? OvraTheme.secondary : OvraTheme.grayIcon;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Vote for ${toolName}`}
      aria-pressed={voted}
      aria-busy={busy}
      accessibilityState={{ checked: voted, busy }}
      onPress={() => void toggle()}
      testID={`vote-${toolId}`}
      style={styles.column}
    >
      <Icon name="keyboard-arrow-up" size={20} color={color} />
      <Text style={[styles.count, { color }]}>{String(count)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: 64, height: '100%', alignItems: 'center', justifyContent: 'center' },
  count: override(OvraTheme.typography.bodyMedium, { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500 }),
});
