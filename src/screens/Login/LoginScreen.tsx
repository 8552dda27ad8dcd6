/*
 * Lays out the logo, a failure notice and two tabs, one form for signing in and one for creating
 * an account. The fields of both forms are bound to the single control that useLoginScreen
 * returns, and the buttons and the Enter key call its signIn and signUp. When a step after the
 * account service fails, the hook hands over a message and a retry, which the page shows above the
 * tabs. The page itself navigates only to the lost-password page; leaving after a successful
 * sign-in is not done here.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { trackingTransparencyRequest } from '@/platform/trackingTransparencyRequest';
import { TEXT_BOUNDS } from '@/ui/textBounds';
import { Button } from '@/ui/Button';
import { LOST_PASSWORD_HREF } from '@/navigation/hrefs';
import { usePageTitle } from '@/navigation/pageTitle';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { TabPager } from '@/ui/TabPager';
import type { FieldPurpose } from '@/ui/TextField';
import { FormTextField } from '@/components/FormTextField';
import { theme } from '@/ui/theme';

import { useLoginScreen } from './useLoginScreen';

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string.
 */
const LOGO = require('../../../assets/images/logo_512x512.png');

// What each field holds, for password managers and the phones' keyboards.
const EMAIL: FieldPurpose = { autoComplete: 'email', textContentType: 'username' };
/**
 * Shared by the password and its confirmation, so that a password manager can offer the same new
 * password for both.
 */
const NEW_PASSWORD: FieldPurpose = { autoComplete: 'new-password', textContentType: 'newPassword' };

/** The first page of a signed-out user: sign in to an account, or create one. */
export function LoginScreen() {
  useScreenView('LoginPage');
  usePageTitle('Sign in');
  const { control, signIn, signUp, setupFailure } = useLoginScreen();

  useEffect(() => {
    // Asked once the page is on screen; the answer is not needed here.
    void trackingTransparencyRequest();
  }, []);

  // Both forms share one control, so their field names must differ even where the labels are the
  // same: signInEmail here, signUpEmail in the other. With "handled", a tap on a button works
  // while the keyboard is open instead of merely closing it.
  const signInBody = (
    <ScrollView
      role="form"
      aria-label="Sign in"
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <FormTextField
        control={control}
        name="signInEmail"
        label="Email Address"
        purpose={EMAIL}
        keyboardType="email-address"
        style={styles.field}
      />
      <FormTextField
        control={control}
        name="signInPassword"
        password
        label="Password"
        purpose={{ autoComplete: 'current-password', textContentType: 'password' }}
        onSubmitEditing={() => void signIn()}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <Button text="Login" onPress={signIn} width={230} />
        <View style={styles.secondaryButton}>
          <Button
            text="Forgot Password?"
            variant="text"
            onPress={() => router.push(LOST_PASSWORD_HREF)}
            width={170}
            height={40}
          />
        </View>
      </View>
    </ScrollView>
  );

  // Name and e-mail address carry a length bound here because they are stored with the new
  // account; the sign-in fields have none. Enter submits from the confirmation, the last field,
  // and not from the password above it.
  const signUpBody = (
    <ScrollView
      role="form"
      aria-label="Sign up"
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <FormTextField
        control={control}
        name="userName"
        label="Username"
        maxLength={TEXT_BOUNDS.name}
        purpose={{ autoComplete: 'nickname', textContentType: 'nickname' }}
        style={styles.field}
      />
      <FormTextField
        control={control}
        name="signUpEmail"
        label="Email Address"
        maxLength={TEXT_BOUNDS.email}
        purpose={EMAIL}
        keyboardType="email-address"
        style={styles.field}
      />
      <FormTextField
        control={control}
        name="signUpPassword"
        password
        label="Password"
        purpose={NEW_PASSWORD}
        style={styles.field}
      />
      <FormTextField
        control={control}
        name="confirmPassword"
        password
        label="Confirm Password"
        purpose={NEW_PASSWORD}
        onSubmitEditing={() => void signUp()}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <Button text="Create Account" onPress={signUp} width={230} />
      </View>
    </ScrollView>
  );

  // The failure notice stands outside the tabs, so it stays in view whichever form is showing. Its
  // alert role lets screen readers announce it when it appears. The order of the tab titles must
  // match the order of the pages.
  return (
    <PageFocusScope style={styles.page}>
      <View style={styles.logoRow}>
        <Image source={LOGO} accessibilityLabel="Zelnor" contentFit="contain" style={styles.logo} />
      </View>
      {setupFailure ? (
        <View role="alert" style={styles.setupFailure}>
          <Text style={styles.setupFailureText}>{setupFailure.message}</Text>
          <Button text="Retry" variant="text" onPress={setupFailure.retry} width={140} height={40} />
        </View>
      ) : null}
      <TabPager
        label="Sign in or create an account"
        tabs={['Sign In', 'Sign Up']}
        pages={[signInBody, signUpBody]}
      />
    </PageFocusScope>
  );
}

/**
 * The notice has its own padding because it lies outside the scrolling bodies, which bring theirs.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  logoRow: { alignItems: 'center', paddingTop: 70 },
  logo: { width: 70, height: 70 },
  setupFailure: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  setupFailureText: { ...theme.typography.bodySmall, color: theme.error, textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 40 },
  field: { marginBottom: 16 },
  buttons: { alignItems: 'center', marginTop: 8 },
  secondaryButton: { marginTop: 12 },
});
