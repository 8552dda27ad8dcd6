import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon, type MaterialIconName } from './Icon';
import { useBusyAction, type TapAction } from './useBusyAction';

/**
 * An icon button that is on or off (a favourite, a vote). Screen readers hear its name and whether
 * it is pressed; while its action runs it shows a progress indicator and ignores taps.
 */
export function ToggleIconButton({
  label,
  pressed,
  icon,
  pressedIcon = icon,
  onToggle,
  size,
  iconSize,
  color,
  pressedColor = color,
}: {
  label: string;
  pressed: boolean;
  icon: MaterialIconName;
  pressedIcon?: MaterialIconName;
  onToggle: TapAction;
  size: number;
  iconSize: number;
  color: string;
  pressedColor?: string;
}) {
  const { busy, run } = useBusyAction(onToggle);
  const shownColor = pressed ? pressedColor : color;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-pressed={pressed}
      accessibilityState={{ checked: pressed, busy }}
      disabled={busy}
      onPress={() => void run()}
      style={[styles.button, { width: size, height: size }]}
    >
      {busy ? (
        <View style={{ width: iconSize, height: iconSize, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={shownColor} size="small" />
        </View>
      ) : (
        <Icon name={pressed ? pressedIcon : icon} size={iconSize} color={shownColor} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 30 },
});
