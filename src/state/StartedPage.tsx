import type { ReactNode } from 'react';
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
  return starting || restoring || leaving ? <SplashPage /> : children;
}
