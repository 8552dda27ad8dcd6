import { useDeferredValue, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { SplashPage } from '@/ui/SplashPage';

import { useSignedOutOnThisPage } from './SessionGuard';
import { appAccountCache } from './sessionCache';
import { isStarting, useSession } from './sessionStore';

/**
 * A route's page, or the splash while the app is still starting (the account's stored query cache
 * included: a page reads what it kept at once and refreshes it behind), and while a page of the signed-in
 * app waits to be replaced by the login page because nobody is signed in.
 */
export function StartedPage({ children }: { children: ReactNode }) {
  const starting = useSession(isStarting);
  const restoring = useStore(appAccountCache.restoring);
  const leaving = useSignedOutOnThisPage();
  const splash = starting || restoring || leaving;
  // The splash comes at once; the page that replaces it is drawn behind it in short slices, so that
  // the screen keeps answering while a large page is built.
  const splashStays = useDeferredValue(splash);
  return splash || splashStays ? <SplashPage /> : children;
}
