import { QueryClientProvider } from '@tanstack/react-query';
import { ErrorBoundary as RouterErrorBoundary, Slot, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { main, reportFrameworkError } from '@/main';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { loadStartupFonts } from '@/ui/fonts';
import { RootView } from '@/ui/RootView';
import { SnackbarHost } from '@/ui/SnackbarHost';
import { hideSystemBars, lockPortrait } from '@/platform/systemUi';
import { followConnection } from '@/state/connectionWatch';
import { SessionProvider } from '@/state/session';
import { appQueryClient } from '@/state/sessionCache';
import { SignedOutRedirect } from '@/state/SessionGuard';

// The system's launch screen stays until the app's own splash is drawn.
void SplashScreen.preventAutoHideAsync();
followConnection();

/** A page that failed to render is reported as a fatal crash before the error page is shown. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => {
    void reportFrameworkError(props.error);
  }, [props.error]);
  return <RouterErrorBoundary {...props} />;
}

/**
 * Starts the services and loads the first pages' fonts once the splash is on the screen (the first
 * frame needs neither); true once both are ready.
 */
function useStartUp(): boolean {
  const [started, setStarted] = useState(false);

  useEffect(() => {
    void SplashScreen.hideAsync();
    void hideSystemBars();
    void lockPortrait();
    let shown = true;
    const cancel = afterNextPaint(() => {
      const services = main().catch((error: unknown) => reportFrameworkError(error));
      void Promise.all([loadStartupFonts(), services]).then(() => {
        if (shown) setStarted(true);
      });
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  return started;
}

export default function RootLayout() {
  const started = useStartUp();
  return (
    <QueryClientProvider client={appQueryClient}>
      <RootView>
        <SessionProvider active={started}>
          <Slot />
          <SignedOutRedirect />
        </SessionProvider>
        <SnackbarHost />
      </RootView>
    </QueryClientProvider>
  );
}
