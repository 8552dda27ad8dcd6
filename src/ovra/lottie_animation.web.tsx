import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import type { AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

// The player's engine is served by the app itself (copied into public/ at install time);
// left alone, the player would fetch it from a public CDN.
setWasmUrl('/dotlottie-player.wasm');

/** A vector animation of `width` by `height`, played once unless `loop`. */
export function LottieAnimation({
  source,
  width,
  height,
  loop = false,
}: {
  /** A bundled animation file (`require` of its JSON). */
  source: AnimationObject;
  width: number;
  height: number;
  loop?: boolean;
}) {
  // On the web the player fills its parent, so the parent carries the size.
  return (
    <View style={{ width, height }}>
      <DotLottieReact data={JSON.stringify(source)} autoplay loop={loop} style={{ width, height }} />
    </View>
  );
}
