import { router } from 'expo-router';

import { LOGIN_PAGE_HREF } from '@/navigation/hrefs';
import { resetTo } from '@/navigation/history';

import { isSignedInPath } from './SessionGuard';

/**
 * Where a sign-out or an account deletion leads in a browser. Replacing the history with the login
 * page would leave the browser's back nothing in the app to go to; so the browser's entry of the
 * page of the signed-in app that asked is renamed to the login page's address, and the login page
 * is opened over it. That page draws nothing of the account any more (nobody is signed in), and
 * going back to its entry opens the login page its address now names: back after a sign-out stays
 * on the login page, and no address of the signed-in app is left in the history. A session ended
 * while no such page is in view (on the login page itself) just replaces the history.
 */
export function openLoginPageAfterSignOut(): void {
  if (!isSignedInPath(window.location.pathname)) {
    resetTo(LOGIN_PAGE_HREF);
    return;
  }
  window.history.replaceState(window.history.state, '', LOGIN_PAGE_HREF);
  router.push(LOGIN_PAGE_HREF);
}
