import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useBusyAction, type TapAction } from './use_busy_action';

/** Space around a piece of a control. */
export type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export type BorderSide = { color: string; width: number };

/** The look of an `OvraButtonWidget`. */
export type OvraButtonOptions = {
  /** The label's style; its colour is the button's text colour. */
  textStyle: TextStyle;
  elevation?: number;
  height: number;
  width: DimensionValue;
  contentInsets?: Insets;
  color: string;
  splashColor?: string;
  iconSpacing?: Insets;
  borderSide?: BorderSide;
};

const CORNER_RADIUS = 8;
const SMALLEST_LABEL_SIZE = 12;
const INDICATOR_SIZE = 23;
const DEFAULT_SPLASH = 'rgba(0, 0, 0, 0.08)';

/** A drop shadow that stands for Material elevation on every platform. */
export function elevationShadow(elevation: number | undefined): ViewStyle {
  if (!elevation) return {};
  return { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.25)` };
}

/**
 * The app's standard button: runs `onPressed` when tapped, shows a progress indicator instead of
 * its label while the action runs, and ignores taps meanwhile.
 */
export function OvraButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
}: {
  text: string;
  icon?: ReactNode;
  onPressed: TapAction;
  options: OvraButtonOptions;
  showLoadingIndicator?: boolean;
}) {
  const { busy, run } = useBusyAction(onPressed);
  const textColor = options.textStyle.color as string | undefined;
  const fontSize = options.textStyle.fontSize ?? 14;
  const showIndicator = busy && showLoadingIndicator;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      onPress={() => void run()}
      android_ripple={{ color: options.splashColor ?? DEFAULT_SPLASH }}
      style={[
        styles.button,
        {
          width: options.width,
          height: options.height,
          backgroundColor: options.color,
          borderColor: options.borderSide?.color ?? 'transparent',
          borderWidth: options.borderSide?.width ?? 0,
        },
        elevationShadow(options.elevation),
        options.contentInsets,
      ]}
    >
      {({ pressed }) => (
        <>
          {pressed ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                styles.splash,
                { backgroundColor: options.splashColor ?? DEFAULT_SPLASH },
              ]}
            />
          ) : null}
          {showIndicator ? (
            <View style={styles.indicator}>
              <ActivityIndicator color={textColor ?? '#ffffff'} size="small" />
            </View>
          ) : (
            <View style={styles.content}>
              {icon ? <View style={options.iconSpacing}>{icon}</View> : null}
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                adjustsFontSizeToFit
                minimumFontScale={Math.min(1, SMALLEST_LABEL_SIZE / fontSize)}
                style={[options.textStyle, styles.label]}
              >
                {text}
              </Text>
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
  splash: { borderRadius: CORNER_RADIUS },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  label: { flexShrink: 1, textAlign: 'center' },
});
