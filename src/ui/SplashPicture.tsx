import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

const SPLASH_ANIMATION = require('../../assets/images/GIF.gif');

/** The splash's animated picture, `width` wide. */
export function SplashPicture({ width }: { width: number }) {
  const picture = Asset.fromModule(SPLASH_ANIMATION);
  const aspectRatio = picture.width && picture.height ? picture.width / picture.height : 1;
  return (
    <Image
      source={SPLASH_ANIMATION}
      accessibilityLabel="Zelnor"
      contentFit="cover"
      autoplay
      style={{ width, aspectRatio }}
    />
  );
}
