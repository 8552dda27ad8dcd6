import { goNamed } from '@/ovra/nav/navigation';
import type { RouteName } from '@/ovra/nav/routes';

export { prepareAuthEvent } from './session_store';

/** Navigation after sign-in, sign-up or sign-out: skipped when the page that asked is gone. */
export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) goNamed(name);
}
