import {
  authenticatedUserStream,
  jwtTokenStream,
  zelnorFirebaseUserStream,
} from '../../auth/firebase_auth/auth_util';
import { hideSystemBars, lockPortrait } from '../../platform/system_ui';
import { AppStateNotifier } from './app_state_notifier';

/** How long every page shows the splash after the root has started. */
export const SPLASH_DURATION_MS = 1000;

/**
 * What the root of the app does once the services are up: full screen in portrait, the router
 * fed with every login-state change, the profile document and the identity token kept live, and
 * the splash lifted after one second. Returns the function that undoes all of it.
 */
export function startRootApplication(): () => void {
  void hideSystemBars();
  void lockPortrait();
  const notifier = AppStateNotifier.instance;
  const subscriptions = [
    // Nobody reads these values here: the subscriptions keep the current user's document and the
    // database's identity token up to date for everyone else.
    authenticatedUserStream.subscribe(),
    zelnorFirebaseUserStream().subscribe((user) => notifier.update(user)),
    jwtTokenStream.subscribe(),
  ];
  const splashTimer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_DURATION_MS);
  return () => {
    clearTimeout(splashTimer);
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
