import { StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { OvraButtonWidget } from '@/ovra/button';
import { useFontsOf } from '@/ovra/fonts';
import { LottieAnimation } from '@/ovra/lottie_animation';
import { usePageTitle } from '@/ovra/nav/page_title';
import { PageFocusScope } from '@/ovra/page_scope';
import { OvraTheme, override } from '@/ovra/theme';

import { useConfirmationModel } from './confirmation_model';

const ANIMATION_SIZE = 200;

const TEXT = {
  heading: override(OvraTheme.typography.headlineSmall, {
    fontFamily: 'Poppins',
    fontSize: 32,
    color: OvraTheme.primaryBtnText,
  }),
  message: override(OvraTheme.typography.bodyMedium, {
    fontFamily: 'Poppins',
    fontSize: 16,
    fontWeight: 300,
    color: OvraTheme.primaryBtnText,
  }),
  button: override(OvraTheme.text.primaryButton, { fontFamily: 'Poppins', color: OvraTheme.secondary }),
};

/** The acknowledgement after a proposal or an advertisement was sent to the moderators. */
export function ConfirmationWidget() {
  useScreenView('Confirmation');
  usePageTitle('Received');
  useFontsOf(Object.values(TEXT));
  const { animation, goHome } = useConfirmationModel();
  return (
    <PageFocusScope style={styles.page} safeArea={['top', 'bottom']}>
      <View style={styles.column}>
        <View style={styles.animation} aria-hidden>
          {animation ? (
            <LottieAnimation source={animation} width={ANIMATION_SIZE} height={ANIMATION_SIZE} />
          ) : null}
        </View>
        <Text role="heading" style={TEXT.heading}>
          Received!
        </Text>
        <Text style={[TEXT.message, styles.message]}>
          Your submission is wating for validation by our moderation team.
        </Text>
        <View style={styles.button}>
          <OvraButtonWidget
            text="Go Home"
            variant="light"
            labelStyle={TEXT.button}
            onPressed={goHome}
            width={130}
          />
        </View>
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: OvraTheme.secondary },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE, marginBottom: 24 },
  message: { textAlign: 'center', marginHorizontal: 20 },
  button: { marginTop: 44 },
});
