import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { trackingTransparencyRequest } from '../../custom_code/actions/tracking_transparency_request';
import { pushNamed } from '../../ovra/nav/nav';
import { LabelledTextField, PasswordField } from '../../ovra/form_fields';
import { useOvraAppState } from '../../app_state';
import { override, OvraTheme } from '../../ovra/ovra_theme';
import { OvraButtonWidget, type OvraButtonOptions } from '../../ovra/ovra_widgets';
import { PageFocusScope, usePageModel } from '../../ovra/page_lifecycle';
import { TabPager } from '../../ovra/tab_pager';
import { signIn, signUp } from './login_actions';
import { LoginPageModel } from './login_page_model';

const LOGO = require('../../../assets/images/logo_512x512.png');

function primaryButtonOptions(theme: OvraTheme): OvraButtonOptions {
  return {
    width: 230,
    height: 50,
    color: theme.secondary,
    textStyle: override(theme.titleSmall, { fontFamily: 'Poppins', color: theme.primaryBtnText }),
    elevation: 3,
  };
}

/** The first page of a signed-out user: sign in to an account, or create one. */
export function LoginPageWidget() {
  const { model, refresh, isMounted } = usePageModel('LoginPage', LoginPageModel);
  useOvraAppState();
  const theme = OvraTheme.of();

  useEffect(() => {
    // Asked once the page is on screen; the answer is not needed here.
    void trackingTransparencyRequest();
  }, []);

  const signInBody = (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <LabelledTextField
        label="Email Address"
        controller={model.signInEmailController}
        keyboardType="email-address"
        style={styles.field}
      />
      <PasswordField
        label="Password"
        controller={model.signInPasswordController}
        visible={model.passwordLoginVisibility}
        onToggleVisibility={() =>
          refresh(() => (model.passwordLoginVisibility = !model.passwordLoginVisibility))
        }
        style={styles.field}
      />
      <View style={styles.buttons}>
        <OvraButtonWidget
          text="Login"
          onPressed={() => signIn(model, isMounted)}
          options={primaryButtonOptions(theme)}
        />
        <View style={styles.secondaryButton}>
          <OvraButtonWidget
            text="Forgot Password?"
            onPressed={() => pushNamed('LostPassword')}
            options={{
              width: 170,
              height: 40,
              color: 'transparent',
              textStyle: override(theme.bodySmall, { fontFamily: 'Poppins', color: theme.secondaryText }),
              elevation: 0,
            }}
          />
        </View>
      </View>
    </ScrollView>
  );

  const signUpBody = (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <LabelledTextField label="Username" controller={model.userNameController} style={styles.field} />
      <LabelledTextField
        label="Email Address"
        controller={model.signUpEmailController}
        keyboardType="email-address"
        style={styles.field}
      />
      <PasswordField
        label="Password"
        controller={model.signUpPasswordController}
        visible={model.passwordVisibility}
        onToggleVisibility={() => refresh(() => (model.passwordVisibility = !model.passwordVisibility))}
        style={styles.field}
      />
      <PasswordField
        label="Confirm Password"
        controller={model.confirmPasswordController}
        visible={model.passwordConfirmVisibility}
        onToggleVisibility={() =>
          refresh(() => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility))
        }
        style={styles.field}
      />
      <View style={styles.buttons}>
        <OvraButtonWidget
          text="Create Account"
          onPressed={() => signUp(model, isMounted)}
          options={primaryButtonOptions(theme)}
        />
      </View>
    </ScrollView>
  );

  return (
    <PageFocusScope focusNode={model.pageFocusNode} style={{ backgroundColor: theme.primaryBackground }}>
      <View style={styles.logoRow}>
        <Image source={LOGO} accessibilityLabel="Zelnor" contentFit="contain" style={styles.logo} />
      </View>
      <TabPager
        tabs={['Sign In', 'Sign Up']}
        pages={[signInBody, signUpBody]}
        labelStyle={override(theme.titleMedium, { fontFamily: 'Poppins', fontSize: 18 })}
        selectedColor={theme.primaryText}
        unselectedColor={theme.secondaryText}
        indicatorColor={theme.secondary}
      />
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  logoRow: { alignItems: 'center', paddingTop: 70 },
  logo: { width: 70, height: 70 },
  body: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 40 },
  field: { marginBottom: 16 },
  buttons: { alignItems: 'center', marginTop: 8 },
  secondaryButton: { marginTop: 12 },
});
