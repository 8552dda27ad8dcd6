import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottieAnimationProps';

// The player and its engine are large; the web build fetches them only when an animation is shown.
const DotLottiePlayer = lazy(() => import('./DotLottiePlayer'));

export function LottieAnimation(props: LottieAnimationProps) {
  // On the web the player fills its parent, so the parent carries the size.
  return (
    <View style={{ width: props.width, height: props.height }}>
      <Suspense fallback={null}>
        <DotLottiePlayer {...props} />
      </Suspense>
    </View>
  );
}
