import { LOGIN_PAGE_HREF } from '@/navigation/hrefs';
import { resetTo } from '@/navigation/history';

/**
 * Where a sign-out or an account deletion leads: the navigation history is replaced with the login
 * page, so no page of the signed-in app is left to go back to. The system's back on the login page
 * then leaves the app, as it does from any first page.
 */
export function openLoginPageAfterSignOut(): void {
  resetTo(LOGIN_PAGE_HREF);
}
