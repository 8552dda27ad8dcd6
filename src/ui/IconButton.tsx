import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon, type MaterialIconName } from './Icon';
import { useBusyAction, type TapAction } from './useBusyAction';

const CORNER_RADIUS = 30;

/**
 * A square icon button. It has no text, so `label` names it for screen readers. It never runs its
 * action twice at once; with `showLoadingIndicator`, a progress indicator of the icon's size and
 * colour replaces the icon while the action runs.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size,
  iconSize,
  color,
  fillColor = 'transparent',
  showLoadingIndicator = false,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: TapAction;
  /** The side of the square, in points. */
  size: number;
  iconSize: number;
  color: string;
  fillColor?: string;
  showLoadingIndicator?: boolean;
}) {
  const { busy, run } = useBusyAction(onPress);
  const showIndicator = busy && showLoadingIndicator;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      disabled={showIndicator}
      onPress={() => void run()}
      android_ripple={{ radius: size, borderless: true }}
      style={[styles.button, { width: size, height: size, backgroundColor: fillColor }]}
    >
      {showIndicator ? (
        <View style={{ width: iconSize, height: iconSize, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={color} size={iconSize >= 36 ? 'large' : 'small'} />
        </View>
      ) : (
        <Icon name={icon} size={iconSize} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: CORNER_RADIUS,
    borderColor: 'transparent',
    borderWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
