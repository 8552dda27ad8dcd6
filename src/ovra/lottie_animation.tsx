import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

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
  return (
    <View style={{ width, height }}>
      <LottieView source={source} autoPlay loop={loop} style={{ width, height }} />
    </View>
  );
}
