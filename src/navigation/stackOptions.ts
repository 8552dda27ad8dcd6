import type { NativeStackNavigationOptions } from 'expo-router';

/** Every page draws its own top bar. */
export const APP_STACK_OPTIONS: NativeStackNavigationOptions = { headerShown: false };

/** The confirmation page refuses going back, so a phone's back swipe is not offered there. */
export const CONFIRMATION_OPTIONS: NativeStackNavigationOptions = { gestureEnabled: false };

type StackPage = { key: string; name: string };

/**
 * The home page opened over the confirmation page ("Go Home") slides in from the left in 300 ms, as
 * if going back, and out the same way; every other way to the home page uses the platform's own
 * transition. The route file of the confirmation page is named "confirmation".
 */
export function homePageOptions({
  route,
  navigation,
}: {
  route: { key: string };
  navigation: { getState(): { routes: readonly StackPage[] } | undefined };
}): NativeStackNavigationOptions {
  const routes = navigation.getState()?.routes ?? [];
  const below = routes[routes.findIndex((page) => page.key === route.key) - 1];
  return below?.name === 'confirmation' ? { animation: 'slide_from_left', animationDuration: 300 } : {};
}
