import type { ReactNode } from 'react';

import { SplashPage } from '@/ovra/nav/splash';

import { useSignedOutOnThisPage } from './session_guard';
import { isStarting, useSession } from './session_store';

/**
 * A route's page, or the splash while the app is still starting, and while a page of the signed-in
 * app waits to be replaced by the login page because nobody is signed in.
 */
export function StartedPage({ children }: { children: ReactNode }) {
  const starting = useSession(isStarting);
  const leaving = useSignedOutOnThisPage();
  return starting || leaving ? <SplashPage /> : children;
}
