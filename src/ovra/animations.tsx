import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** When an animation plays; every animation of the app plays once when its page is first shown. */
export type AnimationTrigger = 'onPageLoad';

/** Milliseconds; every effect of the app eases in and out. */
type EffectTiming = { delay: number; duration: number };

export type Offset = { x: number; y: number };

export type AnimationEffect =
  | (EffectTiming & { kind: 'fade'; begin: number; end: number })
  | (EffectTiming & { kind: 'move'; begin: Offset; end: Offset })
  /** The view stays invisible until the effect's end. */
  | (EffectTiming & { kind: 'visibility' });

/** The effects of one animation, all played together. */
export type AnimationInfo = { trigger: AnimationTrigger; effects: readonly AnimationEffect[] };

function totalLength(effects: readonly AnimationEffect[]): number {
  return effects.reduce((longest, effect) => Math.max(longest, effect.delay + effect.duration), 0);
}

/**
 * Plays `info` once on `children` when they are first shown. One clock runs from 0 to the end of
 * the longest effect; each effect reads its own eased progress from it.
 */
export function AnimateOnPageLoad({
  info,
  style,
  testID,
  children,
}: {
  info: AnimationInfo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const effects = info.effects;
  const length = totalLength(effects);
  const elapsed = useSharedValue(0);

  useEffect(() => {
    elapsed.value = withTiming(length, { duration: length, easing: Easing.linear });
  }, [elapsed, length]);

  const animatedStyle = useAnimatedStyle(() => {
    const ease = Easing.inOut(Easing.ease);
    let opacity = 1;
    let translateX = 0;
    let translateY = 0;
    for (const effect of effects) {
      const raw = effect.duration > 0 ? (elapsed.value - effect.delay) / effect.duration : 1;
      const linear = Math.min(1, Math.max(0, raw));
      const t = ease(linear);
      if (effect.kind === 'fade') {
        opacity *= effect.begin + (effect.end - effect.begin) * t;
      } else if (effect.kind === 'move') {
        translateX += effect.begin.x + (effect.end.x - effect.begin.x) * t;
        translateY += effect.begin.y + (effect.end.y - effect.begin.y) * t;
      } else if (elapsed.value < effect.delay + effect.duration) {
        opacity = 0;
      }
    }
    return { opacity, transform: [{ translateX }, { translateY }] };
  });

  return (
    <Animated.View testID={testID} style={[style, animatedStyle]}>
      {children}
    </Animated.View>
  );
}
