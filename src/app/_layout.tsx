import { ErrorBoundary as RouterErrorBoundary, Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { main, reportFrameworkError } from '../main';
import { useAppFonts } from '../ovra/fonts';
import { startRootApplication } from '../ovra/nav/root_application';
import { stackScreenOptions } from '../ovra/nav/stack_options';
import { SnackBarHost } from '../ovra/snack_bar_host';

// The system's launch screen stays until the app's own splash is drawn.
void SplashScreen.preventAutoHideAsync();

/** A page that failed to render is reported as a fatal crash before the error page is shown. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => {
    void reportFrameworkError(props.error);
  }, [props.error]);
  return <RouterErrorBoundary {...props} />;
}

/** Starts the services, then the root application; until then every page shows the splash. */
function useStartUp(): void {
  const fontsReady = useAppFonts();
  const [servicesReady, setServicesReady] = useState(false);

  useEffect(() => {
    void SplashScreen.hideAsync();
    let shown = true;
    main()
      .catch((error: unknown) => reportFrameworkError(error))
      .then(() => {
        if (shown) setServicesReady(true);
      });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (!fontsReady || !servicesReady) return;
    return startRootApplication();
  }, [fontsReady, servicesReady]);
}

export default function RootLayout() {
  useStartUp();
  return (
    <GestureHandlerRootView style={styles.root}>
      <Stack screenOptions={stackScreenOptions} />
      <SnackBarHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
