import { router } from 'expo-router';

import { AppStateNotifier } from './app_state_notifier';
import { handOverExtra, type ExtraMap } from './navigation_extras';
import { pathOf, type RouteName } from './routes';

/** Query parameters in their text forms (`serializeParam`, then `withoutNulls`). */
export type QueryParameters = Readonly<Record<string, string>>;

function hrefOf(name: RouteName, queryParameters: QueryParameters) {
  return { pathname: pathOf(name), params: { ...queryParameters } };
}

/** Opens the route `name` on top of the current page. */
export function pushNamed(
  name: RouteName,
  queryParameters: QueryParameters = {},
  extra: ExtraMap = {},
): void {
  handOverExtra(pathOf(name), extra);
  router.push(hrefOf(name, queryParameters));
}

/** Replaces the whole navigation history with the route `name`. */
export function goNamed(name: RouteName, queryParameters: QueryParameters = {}): void {
  handOverExtra(pathOf(name), {});
  if (router.canDismiss()) router.dismissAll();
  router.replace(hrefOf(name, queryParameters));
}

/** Closes the top page. */
export function pop(): void {
  router.back();
}

/** Closes the top page, or opens "/" when there is no page to go back to. */
export function safePop(): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    goNamed('_initialize');
  }
}

/** True when a redirect is pending; a screen then leaves the navigation to the router. */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.redirectLocation !== null;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/**
 * Announces that the calling screen navigates by itself after the login state changes, so the
 * coming change does not redraw the login-aware pages as well.
 */
export function prepareAuthEvent(): void {
  if (shouldRedirect()) return;
  AppStateNotifier.instance.refreshOnAuthChange = false;
}

/** Navigation after sign-in, sign-up or sign-out: skipped when the page is gone or a redirect is pending. */
export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (!mounted || shouldRedirect()) return;
  goNamed(name);
}
