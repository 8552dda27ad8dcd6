import { goNamed } from '@/navigation/navigate';
import type { RouteName } from '@/navigation/routes';

export { prepareAuthEvent } from './sessionStore';

/** Navigation after sign-in, sign-up or sign-out: skipped when the page that asked is gone. */
export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) goNamed(name);
}
