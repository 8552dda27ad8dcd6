/*
 * Shows the update notice, with one button to the store and a close icon to the home page. The
 * hook owns the click sound's player and does the store work, while this component only lays out
 * the page and connects the presses. Text styles are built once at module level, because the same
 * objects serve both font loading and drawing.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { Button } from '@/ui/Button';
import { useFontsOf } from '@/ui/fonts';
import { Icon } from '@/ui/Icon';
import { LottieAnimation } from '@/ui/LottieAnimation';
import { homePageHref } from '@/navigation/hrefs';
import { usePageTitle } from '@/navigation/pageTitle';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { override, theme } from '@/ui/theme';

import { useNewVersionScreen } from './useNewVersionScreen';

const THUMBS_UP = require('../../../assets/lottie_animations/129053-thumbs-up-birdie.json');
const BACKGROUND = '#423a84';
const BUTTON_TEXT = '#362a84';
const WHITE = theme.primaryBtnText;
/**
 * Used for the icon, its box and the offset that positions it, so the three stay in step when the
 * size changes.
 */
const CLOSE_SIZE = 30;

/**
 * Builds the white text styles, which differ only in size and weight; the type admits just the two
 * weights in use.
 */
const whiteOutfit = (fontSize: number, fontWeight: 300 | 500) =>
  override(theme.typography.bodyMedium, { fontFamily: 'Outfit', color: WHITE, fontSize, fontWeight });

const text = {
  title: whiteOutfit(32, 500),
  message: whiteOutfit(18, 300),
  button: override(theme.typography.titleSmall, {
    fontFamily: 'Outfit',
    color: BUTTON_TEXT,
    fontSize: 16,
    fontWeight: 400,
  }),
};

/** Tells a user whose version is outdated about the update, with the way to the store. */
export function NewVersionScreen() {
  useScreenView('NewVersion');
  usePageTitle('New version');
  // Takes the styles from the object itself, so a style added to it is included without a change
  // here.
  useFontsOf(Object.values(text));
  const { updateNow } = useNewVersionScreen();

  return (
    <PageFocusScope style={styles.page} safeArea={['top', 'bottom']}>
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => router.push(homePageHref())}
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
          <Button
            text="Update Now"
            variant="light"
            labelStyle={text.button}
            onPress={updateNow}
            width={130}
          />
        </View>
      </View>
    </PageFocusScope>
  );
}

/**
 * On a page 400 wide, the close box starts at 380 - 28.5 = 351.5, which leaves 18.5 free on its
 * right. The content's bottom padding of 60 matches the height of the close row, so the content is
 * centred on the whole area: at a height of 800, its middle lies at 60 + 680 / 2 = 400.
 */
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
