import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { SPLASH_PICTURE } from '@/ui/splashPicture';
import { theme } from '@/ui/theme';

const SPLASH_WIDTH = 200;

/** What every page shows while the app is starting: the animated picture on white. */
export function SplashPage() {
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: theme.primaryBtnText }]}>
      <Image
        source={SPLASH_PICTURE.source}
        accessibilityLabel="Zelnor"
        contentFit="cover"
        autoplay
        priority="high"
        style={{ width: SPLASH_WIDTH, aspectRatio: SPLASH_PICTURE.aspectRatio }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
