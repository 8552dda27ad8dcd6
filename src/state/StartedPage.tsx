import type { ReactNode } from 'react';

import { SplashPage } from '@/ui/SplashPage';

import { useSignedOutOnThisPage } from './SessionGuard';
import { isStarting, useSession } from './sessionStore';

/**
 * A route's page, or the splash while the app is still starting, and while a page of the signed-in
 * app waits to be replaced by the login page because nobody is signed in.
 */
export function StartedPage({ children }: { children: ReactNode }) {
  const starting = useSession(isStarting);
  const leaving = useSignedOutOnThisPage();
  return starting || leaving ? <SplashPage /> : children;
}
