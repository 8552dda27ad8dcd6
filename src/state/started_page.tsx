import type { ReactNode } from 'react';

import { SplashPage } from '@/ovra/nav/splash';

import { isStarting, useSession } from './session_store';

/** A route's page, or the splash while the app is still starting. */
export function StartedPage({ children }: { children: ReactNode }) {
  const starting = useSession(isStarting);
  return starting ? <SplashPage /> : children;
}
