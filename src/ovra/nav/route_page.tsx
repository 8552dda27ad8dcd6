import type { ReactNode } from 'react';

import { useListenable } from '../change_notifier';
import { AppStateNotifier } from './app_state_notifier';
import { useOvraParameters } from './route_state';
import type { OvraParameters } from './serialization_util';
import { SplashPage } from './splash';

/**
 * Builds a route's page from its parameters, or the splash while the app is still starting. It
 * redraws whenever the login-state notifier announces a change, which is how "/" follows the
 * login state.
 */
export function RoutePage({ children }: { children: (parameters: OvraParameters) => ReactNode }) {
  const notifier = AppStateNotifier.instance;
  useListenable(notifier);
  const parameters = useOvraParameters();
  if (notifier.loading) return <SplashPage />;
  return children(parameters);
}
