import { usePathname, useRoute } from 'expo-router';
import { useEffect } from 'react';

import { goNamed } from '@/navigation/navigate';
import { ROUTE_TABLE, type RouteName } from '@/navigation/routes';

import { isStarting, useSession, type SessionState } from './sessionStore';

/** The pages somebody who is not signed in may see; every other route belongs to the signed-in app. */
const SIGNED_OUT_ROUTES: readonly RouteName[] = ['_initialize', 'LoginPage', 'LostPassword'];

const SIGNED_IN_PATHS: readonly string[] = (Object.keys(ROUTE_TABLE) as RouteName[])
  .filter((name) => !SIGNED_OUT_ROUTES.includes(name))
  .map((name) => ROUTE_TABLE[name].path);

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
    const replace = setTimeout(() => goNamed('LoginPage'), 0);
    return () => clearTimeout(replace);
  }, [leave]);
  return null;
}
