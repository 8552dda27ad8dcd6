import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FitText } from './FitText';
import { theme } from './theme';
import { useBusyAction, type TapAction } from './useBusyAction';

/** What a button looks like: its fill, label, shadow and outline. */
export type ButtonVariant = 'primary' | 'text' | 'light';

type VariantLook = { fill: string; label: TextStyle; elevation: number; border?: ViewStyle; flush?: boolean };

const VARIANTS: Record<ButtonVariant, VariantLook> = {
  /** The accent-filled action of a page ("Login", "Create Account"). */
  primary: { fill: theme.secondary, label: theme.text.primaryButton, elevation: 3 },
  /** Only its label ("Forgot Password?"). */
  text: { fill: 'transparent', label: theme.text.textButton, elevation: 0 },
  /** A white button on a dark page; the page gives its label style. */
  light: {
    fill: theme.primaryBtnText,
    label: theme.text.primaryButton,
    elevation: 3,
    border: { borderColor: 'transparent', borderWidth: 1 },
    flush: true,
  },
};

const CORNER_RADIUS = 8;
const SMALLEST_LABEL_SIZE = 12;
const INDICATOR_SIZE = 23;
const PRESSED_OVERLAY = 'rgba(0, 0, 0, 0.08)';

/** A drop shadow that stands for Material elevation on every platform. */
export function elevationShadow(elevation: number | undefined): ViewStyle {
  if (!elevation) return {};
  return { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.25)` };
}

/**
 * The app's standard button: runs `onPress` when tapped, shows a progress indicator instead of
 * its label while the action runs, and ignores taps meanwhile. A label too long for the button
 * shrinks down to 12 points, then ends in an ellipsis.
 */
export function Button({
  text,
  onPress,
  variant = 'primary',
  width,
  height = 50,
  labelStyle,
  fillColor,
  icon,
}: {
  text: string;
  onPress: TapAction;
  variant?: ButtonVariant;
  width: DimensionValue;
  height?: number;
  /** Replaces the variant's label style (font, size, colour). */
  labelStyle?: TextStyle;
  /** Replaces the variant's fill (a red "Delete" beside a teal "Cancel"). */
  fillColor?: string;
  icon?: ReactNode;
}) {
  const look = VARIANTS[variant];
  const label = labelStyle ?? look.label;
  const { busy, run } = useBusyAction(onPress);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      onPress={() => void run()}
      android_ripple={{ color: PRESSED_OVERLAY }}
      style={[
        styles.button,
        { width, height, backgroundColor: fillColor ?? look.fill },
        look.border,
        elevationShadow(look.elevation),
        look.flush ? styles.flush : styles.padded,
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
          {busy ? (
            <View style={styles.indicator}>
              <ActivityIndicator color={(label.color as string | undefined) ?? '#ffffff'} size="small" />
            </View>
          ) : (
            <View style={styles.content}>
              {icon}
              <FitText text={text} style={[label, styles.label]} minFontSize={SMALLEST_LABEL_SIZE} />
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: CORNER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  padded: { paddingHorizontal: 16 },
  flush: { padding: 0 },
  pressed: { borderRadius: CORNER_RADIUS, backgroundColor: PRESSED_OVERLAY },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
