import { StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { OvraButtonWidget } from '@/ovra/button';
import { usePageTitle } from '@/ovra/nav/page_title';
import { PageFocusScope } from '@/ovra/page_scope';
import { PopButton } from '@/ovra/pop_button';
import { LabelledTextField } from '@/ovra/text_fields';
import { OvraTheme } from '@/ovra/theme';

import { useLostPasswordModel } from './lost_password_model';

/** Where a user who forgot the password asks for a reset mail. */
export function LostPasswordWidget() {
  useScreenView('LostPassword');
  usePageTitle('Forgot password');
  const { resetEmail, setResetEmail, sendPasswordReset } = useLostPasswordModel();
  const theme = OvraTheme;

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <PopButton />
        <Text style={theme.text.backLabel}>Back</Text>
      </View>
      <View style={styles.content}>
        <Text style={[theme.typography.headlineSmall, styles.title]}>Forgot Password</Text>
        <Text style={[theme.typography.bodySmall, styles.explanation]}>
          We will send you an email with a link to reset your password, please enter the email associated with
          your account below.
        </Text>
        <View style={[styles.emailBox, { backgroundColor: theme.secondaryBackground }]}>
          <LabelledTextField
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
          <OvraButtonWidget text="Send Password" onPressed={sendPasswordReset} width={270} />
        </View>
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: OvraTheme.primaryBackground },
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
