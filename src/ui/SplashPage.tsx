import { StyleSheet, View } from 'react-native';

import { SplashPicture } from '@/ui/SplashPicture';
import { theme } from '@/ui/theme';

const SPLASH_WIDTH = 200;

/** What every page shows while the app is starting: the animated picture on white. */
export function SplashPage() {
  return (
    <View testID="splash" style={[styles.page, { backgroundColor: theme.primaryBtnText }]}>
      <SplashPicture width={SPLASH_WIDTH} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
