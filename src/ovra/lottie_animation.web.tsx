import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottie_animation_props';

// The player's engine is served by the app itself (copied into public/ at install time);
// left alone, the player would fetch it from a public CDN.
setWasmUrl('/dotlottie-player.wasm');

export function LottieAnimation({ source, width, height, loop = false }: LottieAnimationProps) {
  // On the web the player fills its parent, so the parent carries the size.
  return (
    <View style={{ width, height }}>
      <DotLottieReact data={JSON.stringify(source)} autoplay loop={loop} style={{ width, height }} />
    </View>
  );
}
