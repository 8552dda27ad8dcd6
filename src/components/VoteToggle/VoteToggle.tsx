import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { override, theme } from '@/ui/theme';

import { useVoteToggle } from './useVoteToggle';
import { voteLabel } from './voteLabel';

/**
 * The vote column of a tool: a caret over the count, orange once the user has voted for it. It
 * fills its row's height unless `style` says otherwise.
 */
export function VoteToggle({
  toolId,
  toolName,
  count,
  style,
}: {
  toolId: number;
  toolName: string;
  count: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { voted, busy, toggle } = useVoteToggle(toolId);
  const color = voted ? theme.secondary : theme.grayIcon;
  return (
    <Pressable
      role="button"
      accessibilityLabel={voteLabel(toolName, count)}
      aria-pressed={voted}
      aria-busy={busy}
      accessibilityState={{ checked: voted, busy }}
      onPress={() => void toggle()}
      testID={`vote-${toolId}`}
      style={[styles.column, style]}
    >
      <Icon name="keyboard-arrow-up" size={20} color={color} />
      <Text style={[styles.count, { color }]}>{String(count)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: 64, height: '100%', alignItems: 'center', justifyContent: 'center' },
  count: override(theme.typography.bodyMedium, { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500 }),
});
