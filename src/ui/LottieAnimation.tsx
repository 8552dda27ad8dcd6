import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottieAnimationProps';

export function LottieAnimation({ source, width, height, loop = false }: LottieAnimationProps) {
  return (
    <View style={{ width, height }}>
      <LottieView source={source} autoPlay loop={loop} style={{ width, height }} />
    </View>
  );
}
