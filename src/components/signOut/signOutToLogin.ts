import { authManager } from '@/auth/authManager';
import { prepareAuthEvent } from '@/state/authNavigation';
import { forgetAccount } from '@/state/sessionCache';
import { openLoginPageAfterSignOut } from '@/state/sessionExit';

/**
 * Replaces the navigation history with the login page (unless `screenGone` is aborted: the screen
 * that asked has been closed meanwhile), then signs out and forgets what the device kept of the
 * account. The pages of the signed-in app are gone before the sign-out, so none of them is ever
 * drawn for nobody.
 */
export async function signOutToLogin(screenGone?: AbortSignal): Promise<void> {
  prepareAuthEvent();
  if (!screenGone?.aborted) openLoginPageAfterSignOut();
  try {
    await authManager.signOut();
  } finally {
    forgetAccount();
  }
}
