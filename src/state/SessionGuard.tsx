import { usePathname, useRoute, type RoutePath } from 'expo-router';
import { useEffect } from 'react';

import { LOGIN_PAGE_HREF } from '@/navigation/hrefs';
import { resetTo } from '@/navigation/history';

import { isStarting, useSession, type SessionState } from './sessionStore';

/** The address of every page of the app, as typed routes read them from the route files. */
type PagePath = Exclude<RoutePath, `/(${string}` | '/_sitemap' | '/+not-found'>;

/**
 * Whether each page belongs to the signed-in app: only the first page, the login page and the
 * lost-password page are for somebody who is not signed in. Typed routes make every route file
 * appear here.
 */
const SIGNED_IN_PAGES: Readonly<Record<PagePath, boolean>> = {
  '/': false,
  '/loginPage': false,
  '/lostPassword': false,
  '/confirmation': true,
  '/favoriteTools': true,
  '/homePage': true,
  '/loading': true,
  '/moderation': true,
  '/modifyAd': true,
  '/modifySubmission': true,
  '/newVersion': true,
  '/profileSetting': true,
  '/search': true,
  '/submitAd': true,
  '/submitTool': true,
  '/submitedAds': true,
  '/submitedTools': true,
  '/toolDetails': true,
};

const SIGNED_IN_PATHS: readonly string[] = Object.entries(SIGNED_IN_PAGES)
  .filter(([, signedIn]) => signedIn)
  .map(([path]) => path);

/** The router names a route's screen after its file: "/homePage" is the screen "homePage". */
const SIGNED_IN_SCREENS: ReadonlySet<string> = new Set(SIGNED_IN_PATHS.map((path) => path.slice(1)));

/** Whether the page at `path` belongs to the signed-in app. */
export function isSignedInPath(path: string): boolean {
  return SIGNED_IN_PATHS.includes(path);
}

/** Known to be signed out: the start-up is over and the account service names nobody. */
function signedOut(state: SessionState): boolean {
  return !isStarting(state) && !(state.user?.loggedIn ?? false);
}

/**
 * True while nobody is signed in and the calling page belongs to the signed-in app, whether it is
 * in view or kept below another page: it then draws nothing of what the account saw.
 */
export function useSignedOutOnThisPage(): boolean {
  const { name } = useRoute();
  const nobody = useSession(signedOut);
  return nobody && SIGNED_IN_SCREENS.has(name);
}

/**
 * Replaces a page of the signed-in app that comes into view while nobody is signed in (through the
 * browser's back or forward, an old link, or a sign-out in another tab) with the login page. The
 * replacement waits for the next task: the router first records the page the browser went back to
 * in its copy of the history, and a navigation before that would be read as leaving that entry
 * backwards, out of the app.
 */
export function SignedOutRedirect() {
  const pathname = usePathname();
  const leave = useSession(signedOut) && isSignedInPath(pathname);
  useEffect(() => {
    if (!leave) return;
    const replace = setTimeout(() => resetTo(LOGIN_PAGE_HREF), 0);
    return () => clearTimeout(replace);
  }, [leave]);
  return null;
}
