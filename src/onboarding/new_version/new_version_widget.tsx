import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOvraAppState } from '../../app_state';
import { CloseIcon } from '../../ovra/icons';
import { LottieAnimation } from '../../ovra/lottie_animation';
import { pushNamed } from '../../ovra/nav/nav';
import { override, OvraTheme } from '../../ovra/ovra_theme';
import { OvraButtonWidget } from '../../ovra/ovra_widgets';
import { PageFocusScope, usePageModel } from '../../ovra/page_lifecycle';
import { openStorePage } from './new_version_actions';
import { NewVersionModel } from './new_version_model';

const THUMBS_UP = require('../../../assets/lottie_animations/129053-thumbs-up-birdie.json');
const BACKGROUND = '#423a84';
const BUTTON_TEXT = '#362a84';
const CLOSE_SIZE = 30;

/** Tells a user whose version is outdated about the update, with the way to the store. */
export function NewVersionWidget() {
  const { model } = usePageModel('NewVersion', NewVersionModel);
  useOvraAppState();
  const theme = OvraTheme.of();
  const white = theme.primaryBtnText;
  const whiteOutfit = (fontSize: number, fontWeight: 300 | 500) =>
    override(theme.bodyMedium, { fontFamily: 'Outfit', color: white, fontSize, fontWeight });

  return (
    <PageFocusScope
      focusNode={model.pageFocusNode}
      style={{ backgroundColor: BACKGROUND }}
      safeArea={['top', 'bottom']}
    >
      <View style={styles.closeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => pushNamed('HomePage')}
          style={styles.close}
        >
          <CloseIcon size={CLOSE_SIZE} color={white} />
        </Pressable>
      </View>
      <View style={styles.content}>
        <LottieAnimation source={THUMBS_UP} width={200} height={200} />
        <Text style={[whiteOutfit(32, 500), styles.title]}>New Update!</Text>
        <Text style={[whiteOutfit(18, 300), styles.text]}>New version of the game is available.</Text>
        <View style={styles.button}>
          <OvraButtonWidget
            text="Update Now"
            onPressed={() => openStorePage(model)}
            options={{
              width: 130,
              height: 50,
              color: white,
              textStyle: override(theme.titleSmall, {
                fontFamily: 'Outfit',
                color: BUTTON_TEXT,
                fontSize: 16,
                fontWeight: 400,
              }),
              elevation: 3,
              borderSide: { color: 'transparent', width: 1 },
              contentInsets: { padding: 0 },
            }}
          />
        </View>
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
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
  text: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 32 },
});
