import { StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { Button } from '@/ui/Button';
import { usePageTitle } from '@/navigation/pageTitle';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { BackButton } from '@/components/BackButton';
import { TextField } from '@/ui/TextField';
import { theme } from '@/ui/theme';

import { useLostPasswordScreen } from './useLostPasswordScreen';

/** Where a user who forgot the password asks for a reset mail. */
export function LostPasswordScreen() {
  useScreenView('LostPassword');
  usePageTitle('Forgot password');
  const { resetEmail, setResetEmail, sendPasswordReset } = useLostPasswordScreen();

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <BackButton />
        <Text style={theme.text.backLabel}>Back</Text>
      </View>
      <View style={styles.content}>
        <Text style={[theme.typography.headlineSmall, styles.title]}>Forgot Password</Text>
        <Text style={[theme.typography.bodySmall, styles.explanation]}>
          We will send you an email with a link to reset your password, please enter the email associated with
          your account below.
        </Text>
        <View style={[styles.emailBox, { backgroundColor: theme.secondaryBackground }]}>
          <TextField
            label="Your email address..."
            hint="Enter your email..."
            value={resetEmail}
            onChangeText={setResetEmail}
            purpose={{ autoComplete: 'email', textContentType: 'emailAddress' }}
            keyboardType="email-address"
            onSubmitEditing={() => void sendPasswordReset()}
            dense
            style={styles.emailField}
          />
        </View>
        <View style={styles.button}>
          <Button text="Send Password" onPress={sendPasswordReset} width={270} />
        </View>
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  topBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  content: { paddingHorizontal: 20 },
  title: { marginTop: 16, alignSelf: 'flex-start' },
  explanation: { marginTop: 8, marginBottom: 20 },
  emailBox: {
    height: 48,
    borderRadius: 8,
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
  },
  emailField: {
    minHeight: 48,
    borderWidth: 0,
    borderRadius: 8,
    backgroundColor: 'transparent',
    paddingHorizontal: 16,
  },
  button: { alignItems: 'center', marginTop: 32 },
});
