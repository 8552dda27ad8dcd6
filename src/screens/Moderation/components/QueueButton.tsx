/*
 * Draws the button shared by the moderation cards, outlined by default and filled when emphasized.
 * It keeps no state and hands every press to its caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

/** A moderation button of a row: its text is short, its name for screen readers says which row. */
export function QueueButton({
  text,
  accessibilityLabel,
  onPress,
  emphasis = false,
}: {
  text: string;
  accessibilityLabel: string;
  onPress: () => void;
  emphasis?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, emphasis && styles.emphasis]}
    >
      <Text style={[styles.label, emphasis && styles.emphasisLabel]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The border takes the same colour as the emphasized fill, so both looks have equal size. The
 * height is a minimum, which lets a larger font stretch the button.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emphasis: { backgroundColor: theme.secondary },
  label: { ...theme.typography.bodySmall, color: theme.secondary },
  emphasisLabel: { color: theme.primaryBtnText },
});
