import { Stack } from 'expo-router';

import { APP_STACK_OPTIONS, CONFIRMATION_OPTIONS, homePageOptions } from '@/navigation/stackOptions';
import { StartedPage } from '@/state/StartedPage';

/**
 * The app's pages in one stack. Each page waits behind the splash while the app is starting, and
 * while a page of the signed-in app waits to be left because nobody is signed in.
 */
export default function AppLayout() {
  return (
    <Stack
      screenOptions={APP_STACK_OPTIONS}
      screenLayout={({ children }) => <StartedPage>{children}</StartedPage>}
    >
      <Stack.Screen name="homePage" options={homePageOptions} />
      <Stack.Screen name="confirmation" options={CONFIRMATION_OPTIONS} />
    </Stack>
  );
}
