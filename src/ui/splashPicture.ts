import { Asset } from 'expo-asset';

const SPLASH_ANIMATION = require('../../assets/images/GIF.gif');
const asset = Asset.fromModule(SPLASH_ANIMATION);

/** The splash's animated picture, bundled with the app, and its width ÷ height. */
export const SPLASH_PICTURE = {
  source: SPLASH_ANIMATION,
  aspectRatio: asset.width && asset.height ? asset.width / asset.height : 1,
};
