import { StyleSheet, Text, View } from 'react-native';

import { useOvraAppState } from '../../app_state';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { LabelledTextField } from '../../ovra/form_fields';
import { ArrowBackRoundedIcon } from '../../ovra/icons';
import { safePop } from '../../ovra/nav/nav';
import { OvraIconButton } from '../../ovra/ovra_icon_button';
import { override, OvraTheme } from '../../ovra/ovra_theme';
import { OvraButtonWidget } from '../../ovra/ovra_widgets';
import { PageFocusScope, usePageModel } from '../../ovra/page_lifecycle';
import { snackBar } from '../../ovra/snack_bar';
import { LostPasswordModel } from './lost_password_model';

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';

/** "Send Password": asks for the reset mail for the address exactly as typed. */
export async function sendPasswordReset(model: LostPasswordModel): Promise<void> {
  const email = model.resetEmailController.text;
  if (email.length === 0) {
    snackBar.showSnackBar({ text: EMAIL_REQUIRED_MESSAGE });
    return;
  }
  await authManager.resetPassword(email);
}

/** Where a user who forgot the password asks for a reset mail. */
export function LostPasswordWidget() {
  const { model } = usePageModel('LostPassword', LostPasswordModel);
  useOvraAppState();
  const theme = OvraTheme.of();

  return (
    <PageFocusScope
      focusNode={model.pageFocusNode}
      style={{ backgroundColor: theme.primaryBackground }}
      safeArea={['top']}
    >
      <View style={styles.topBar}>
        <OvraIconButton
          accessibilityLabel="Back"
          buttonSize={50}
          icon={<ArrowBackRoundedIcon size={30} color={theme.primaryText} />}
          onPressed={safePop}
        />
        <Text style={override(theme.bodyMedium, { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500 })}>
          Back
        </Text>
      </View>
      <View style={styles.content}>
        <Text style={[theme.headlineSmall, styles.title]}>Forgot Password</Text>
        <Text style={[theme.bodySmall, styles.explanation]}>
          We will send you an email with a link to reset your password, please enter the email associated with
          your account below.
        </Text>
        <View style={[styles.emailBox, { backgroundColor: theme.secondaryBackground }]}>
          <LabelledTextField
            label="Your email address..."
            hint="Enter your email..."
            controller={model.resetEmailController}
            dense
            style={styles.emailField}
          />
        </View>
        <View style={styles.button}>
          <OvraButtonWidget
            text="Send Password"
            onPressed={() => sendPasswordReset(model)}
            options={{
              width: 270,
              height: 50,
              color: theme.secondary,
              textStyle: override(theme.titleSmall, { fontFamily: 'Poppins', color: theme.primaryBtnText }),
              elevation: 3,
            }}
          />
        </View>
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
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
