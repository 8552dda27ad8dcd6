import { StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { Button } from '@/ui/Button';
import { useFontsOf } from '@/ui/fonts';
import { LottieAnimation } from '@/ui/LottieAnimation';
import { usePageTitle } from '@/navigation/pageTitle';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { theme, override } from '@/ui/theme';

import { useConfirmationScreen } from './useConfirmationScreen';

const ANIMATION_SIZE = 200;

const TEXT = {
  heading: override(theme.typography.headlineSmall, {
    fontFamily: 'Poppins',
    fontSize: 32,
    color: theme.primaryBtnText,
  }),
  message: override(theme.typography.bodyMedium, {
    fontFamily: 'Poppins',
    fontSize: 16,
    fontWeight: 300,
    color: theme.primaryBtnText,
  }),
  button: override(theme.text.primaryButton, { fontFamily: 'Poppins', color: theme.secondary }),
};

/** The acknowledgement after a proposal or an advertisement was sent to the moderators. */
export function ConfirmationScreen() {
  useScreenView('Confirmation');
  usePageTitle('Received');
  useFontsOf(Object.values(TEXT));
  const { animation, goHome } = useConfirmationScreen();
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
          <Button text="Go Home" variant="light" labelStyle={TEXT.button} onPress={goHome} width={130} />
        </View>
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.secondary },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE, marginBottom: 24 },
  message: { textAlign: 'center', marginHorizontal: 20 },
  button: { marginTop: 44 },
});
