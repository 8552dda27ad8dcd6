import type { NativeStackNavigationOptions } from 'expo-router';

import { extraOfPage } from './navigationExtras';
import { stackAnimationOf, transitionInfoOf } from './transitionInfo';

/** Every page draws its own top bar; a page pushed with a transition description animates as it says. */
export function stackScreenOptions({
  route,
}: {
  route: { key: string; name: string };
}): NativeStackNavigationOptions {
  return { headerShown: false, ...stackAnimationOf(transitionInfoOf(extraOfPage(route))) };
}
