import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';

const SPLASH_PICTURE = require('../../assets/images/GIF.gif');
const SPLASH_WIDTH = 200;

/** What every page shows while the app is starting: the animated picture on white. */
export function SplashPage() {
  const picture = Asset.fromModule(SPLASH_PICTURE);
  const aspectRatio = picture.width && picture.height ? picture.width / picture.height : 1;
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: theme.primaryBtnText }]}>
      <Image
        source={SPLASH_PICTURE}
        accessibilityLabel="Zelnor"
        contentFit="cover"
        autoplay
        style={{ width: SPLASH_WIDTH, aspectRatio }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
