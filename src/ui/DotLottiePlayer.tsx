import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { LottieAnimationProps } from './lottieAnimationProps';

// The player's engine is served by the app itself (copied into public/ at install time);
// left alone, the player would fetch it from a public CDN.
setWasmUrl('/dotlottie-player.wasm');

/** The web player; loaded only by the pages that play an animation. */
export default function DotLottiePlayer({ source, width, height, loop = false }: LottieAnimationProps) {
  return <DotLottieReact data={JSON.stringify(source)} autoplay loop={loop} style={{ width, height }} />;
}
