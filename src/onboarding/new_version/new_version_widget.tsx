import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { OvraButtonWidget } from '@/ovra/button';
import { useFontsOf } from '@/ovra/fonts';
import { Icon } from '@/ovra/icons';
import { LottieAnimation } from '@/ovra/lottie_animation';
import { pushNamed } from '@/ovra/nav/navigation';
import { usePageTitle } from '@/ovra/nav/page_title';
import { PageFocusScope } from '@/ovra/page_scope';
import { override, OvraTheme } from '@/ovra/theme';

import { useNewVersionModel } from './new_version_model';

const THUMBS_UP = require('../../../assets/lottie_animations/129053-thumbs-up-birdie.json');
const BACKGROUND = '#423a84';
const BUTTON_TEXT = '#362a84';
const WHITE = OvraTheme.primaryBtnText;
const CLOSE_SIZE = 30;

const whiteOutfit = (fontSize: number, fontWeight: 300 | 500) =>
  override(OvraTheme.typography.bodyMedium, { fontFamily: 'Outfit', color: WHITE, fontSize, fontWeight });

const text = {
  title: whiteOutfit(32, 500),
  message: whiteOutfit(18, 300),
  button: override(OvraTheme.typography.titleSmall, {
    fontFamily: 'Outfit',
    color: BUTTON_TEXT,
    fontSize: 16,
    fontWeight: 400,
  }),
};

/** Tells a user whose version is outdated about the update, with the way to the store. */
export function NewVersionWidget() {
  useScreenView('NewVersion');
  usePageTitle('New version');
  useFontsOf(Object.values(text));
  const { updateNow } = useNewVersionModel();

  return (
    <PageFocusScope style={styles.page} safeArea={['top', 'bottom']}>
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => pushNamed('HomePage')}
          style={styles.close}
        >
          <Icon name="close" size={CLOSE_SIZE} color={WHITE} />
        </Pressable>
      </View>
      <View style={styles.content}>
        <LottieAnimation source={THUMBS_UP} width={200} height={200} />
        <Text style={[text.title, styles.title]}>New Update!</Text>
        <Text style={[text.message, styles.message]}>New version of the game is available.</Text>
        <View style={styles.button}>
          <OvraButtonWidget
            text="Update Now"
            variant="light"
            labelStyle={text.button}
            onPressed={updateNow}
            width={130}
          />
        </View>
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: BACKGROUND },
  // Nine tenths of the way from the centre line to the right edge.
  closeRow: { height: 60, justifyContent: 'center' },
  close: {
    position: 'absolute',
    left: '95%',
    marginLeft: -0.95 * CLOSE_SIZE,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 60,
  },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 32 },
});
