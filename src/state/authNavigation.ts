import type { Href } from 'expo-router';

import { resetTo } from '@/navigation/history';

export { prepareAuthEvent } from './sessionStore';

/** Navigation after sign-in, sign-up or sign-out: skipped when the page that asked is gone. */
export function resetToAfterAuth(href: Href, mounted: boolean): void {
  if (mounted) resetTo(href);
}
