import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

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

// The phones run the animation on their UI thread; the browser has no such driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const EASE_IN_OUT = Easing.inOut(Easing.ease);

function totalLength(effects: readonly AnimationEffect[]): number {
  return effects.reduce((longest, effect) => Math.max(longest, effect.delay + effect.duration), 0);
}

/** The eased progress (0 to 1) of one effect on the animation's clock of elapsed milliseconds. */
function progressOf(clock: Animated.Value, { delay, duration }: EffectTiming) {
  if (duration <= 0)
    return clock.interpolate({ inputRange: [delay - 1, delay], outputRange: [0, 1], extrapolate: 'clamp' });
  return clock.interpolate({
    inputRange: [delay, delay + duration],
    outputRange: [0, 1],
    easing: EASE_IN_OUT,
    extrapolate: 'clamp',
  });
}

/** Opacity and translation of the view, combining every effect on one clock. */
export function animatedStyleOf(clock: Animated.Value, effects: readonly AnimationEffect[]) {
  let opacity: Animated.AnimatedInterpolation<number> | Animated.Value = new Animated.Value(1);
  let translateX: Animated.AnimatedInterpolation<number> | Animated.Value = new Animated.Value(0);
  let translateY: Animated.AnimatedInterpolation<number> | Animated.Value = new Animated.Value(0);
  for (const effect of effects) {
    const progress = progressOf(clock, effect);
    if (effect.kind === 'fade') {
      opacity = Animated.multiply(
        opacity,
        progress.interpolate({ inputRange: [0, 1], outputRange: [effect.begin, effect.end] }),
      );
    } else if (effect.kind === 'move') {
      translateX = Animated.add(
        translateX,
        progress.interpolate({ inputRange: [0, 1], outputRange: [effect.begin.x, effect.end.x] }),
      );
      translateY = Animated.add(
        translateY,
        progress.interpolate({ inputRange: [0, 1], outputRange: [effect.begin.y, effect.end.y] }),
      );
    } else {
      const end = effect.delay + effect.duration;
      const shown = clock.interpolate({
        inputRange: [end - 0.001, end],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      });
      opacity = Animated.multiply(opacity, shown);
    }
  }
  return { opacity, transform: [{ translateX }, { translateY }] };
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
  const length = totalLength(info.effects);
  const [clock] = useState(() => new Animated.Value(0));
  const [animatedStyle] = useState(() => animatedStyleOf(clock, info.effects));

  useEffect(() => {
    const run = Animated.timing(clock, {
      toValue: length,
      duration: length,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [clock, length]);

  return (
    <Animated.View testID={testID} style={[style, animatedStyle]}>
      {children}
    </Animated.View>
  );
}
