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

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

/**
 * Opacity and translation of the view, combining the effects; `progress[i]` runs from 0 to 1
 * over effect i (eased by its own timing, which the phones' native driver can run).
 */
export function animatedStyleOf(progress: readonly Animated.Value[], effects: readonly AnimationEffect[]) {
  let opacity: AnimatedNumber = new Animated.Value(1);
  let translateX: AnimatedNumber = new Animated.Value(0);
  let translateY: AnimatedNumber = new Animated.Value(0);
  const between = (value: Animated.Value, from: number, to: number) =>
    value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  effects.forEach((effect, index) => {
    const value = progress[index];
    if (effect.kind === 'fade') {
      opacity = Animated.multiply(opacity, between(value, effect.begin, effect.end));
    } else if (effect.kind === 'move') {
      translateX = Animated.add(translateX, between(value, effect.begin.x, effect.end.x));
      translateY = Animated.add(translateY, between(value, effect.begin.y, effect.end.y));
    } else {
      // Invisible until the very end of the effect.
      opacity = Animated.multiply(
        opacity,
        value.interpolate({ inputRange: [0, 0.999, 1], outputRange: [0, 0, 1] }),
      );
    }
  });
  return { opacity, transform: [{ translateX }, { translateY }] };
}

/** One timing per effect, all started together: each waits its delay, then runs eased over its duration. */
function timingsOf(progress: readonly Animated.Value[], effects: readonly AnimationEffect[]) {
  return Animated.parallel(
    effects.map((effect, index) =>
      Animated.timing(progress[index], {
        toValue: 1,
        delay: effect.delay,
        duration: effect.duration,
        easing: effect.kind === 'visibility' ? Easing.linear : EASE_IN_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ),
  );
}

/** Plays `info` once on `children` when they are first shown; every effect runs together with the others. */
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
  const [progress] = useState(() => info.effects.map(() => new Animated.Value(0)));
  const [animatedStyle] = useState(() => animatedStyleOf(progress, info.effects));

  useEffect(() => {
    const run = timingsOf(progress, info.effects);
    run.start();
    return () => run.stop();
  }, [progress, info.effects]);

  return (
    <Animated.View testID={testID} style={[style, animatedStyle]}>
      {children}
    </Animated.View>
  );
}
