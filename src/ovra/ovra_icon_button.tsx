/*
 * Wraps a given icon in a fixed square pressable whose action goes through `useBusyAction`. The
 * hook's busy flag feeds the accessibility state and, if asked for, swaps the icon for a spinner.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { IconProps } from './icons';
import { useBusyAction, type TapAction } from './use_busy_action';

/**
 * Reaches half the side on buttons up to 60 wide, which makes them circles; an 80 button keeps
 * straight edges between its corners.
 */
const CORNER_RADIUS = 30;

/**
 * A square icon button. It never runs its action twice at once; with `showLoadingIndicator`, a
 * progress indicator of the icon's size and colour replaces the icon while the action runs.
 */
export function OvraIconButton({
  icon,
  buttonSize,
  onPressed,
  fillColor,
  borderWidth = 0,
  showLoadingIndicator = false,
  accessibilityLabel,
}: {
  icon: ReactElement<IconProps>;
  buttonSize: number;
  onPressed: TapAction;
  fillColor?: string;
  borderWidth?: number;
  showLoadingIndicator?: boolean;
  accessibilityLabel?: string;
}) {
  const { busy, run } = useBusyAction(onPressed);
  const { size, color } = icon.props;
  // Also disables the button. Without the indicator it stays pressable while busy, and repeated
  // presses still reach `run`.
  const showIndicator = busy && showLoadingIndicator;

  // The spinner's size follows the icon's: 24 gives the small one, 36 and up the large one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy }}
      disabled={showIndicator}
      onPress={() => void run()}
      android_ripple={{ radius: buttonSize, borderless: true }}
      style={[
        styles.button,
        {
          width: buttonSize,
          height: buttonSize,
          backgroundColor: fillColor ?? 'transparent',
          borderWidth,
        },
      ]}
    >
      {showIndicator ? (
        <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={color ?? '#ffffff'} size={size >= 36 ? 'large' : 'small'} />
        </View>
      ) : (
        icon
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: CORNER_RADIUS,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
