import type { AnimationObject } from 'lottie-react-native';

/** A vector animation of `width` by `height`, played once unless `loop`. */
export type LottieAnimationProps = {
  /** A bundled animation file (`require` of its JSON). */
  source: AnimationObject;
  width: number;
  height: number;
  loop?: boolean;
};
