import { authManager } from '@/auth/auth_manager';
import { goNamedAuth, prepareAuthEvent } from '@/state/auth_navigation';

/**
 * Signs out and replaces the navigation history with the login page, unless the screen that asked
 * is gone by then.
 */
export async function signOutToLogin(isMounted: () => boolean): Promise<void> {
  prepareAuthEvent();
  await authManager.signOut();
  goNamedAuth('LoginPage', isMounted());
}
