import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import type { UsersRecord } from '@/backend/firebase/profile/usersRecord';

/** Who is signed in, as the whole app sees it. */
export type SessionState = {
  /** The account service's latest user; null until its first event has arrived. */
  readonly user: ZelnorFirebaseUser | null;
  /** The signed-in user's profile document, once it has been loaded. */
  readonly document: UsersRecord | null;
  /** Every page shows the splash until the start-up time is over. */
  readonly splashShown: boolean;
  /**
   * The login state the page at "/" follows. It takes every change of the signed-in user except
   * the one a screen announced it navigates for itself (`prepareAuthEvent`).
   */
  readonly rootLoggedIn: boolean;
};

const INITIAL: SessionState = { user: null, document: null, splashShown: true, rootLoggedIn: false };

export const sessionStore = createStore<SessionState>(() => INITIAL);

/** False for the one coming login change a screen navigates for itself. */
let refreshOnAuthChange = true;

function idOf(user: ZelnorFirebaseUser | null): string | null {
  return user?.uid ? user.uid : null;
}

/** A user of the account service's (held back) login-state events. */
export function receiveUser(user: ZelnorFirebaseUser): void {
  const previousId = idOf(sessionStore.getState().user);
  const nextId = idOf(user);
  const relevant = previousId === null || nextId === null || previousId !== nextId;
  const followedByRoot = refreshOnAuthChange && relevant;
  refreshOnAuthChange = true;
  sessionStore.setState(followedByRoot ? { user, rootLoggedIn: user.loggedIn } : { user });
}

export function receiveDocument(document: UsersRecord | null): void {
  sessionStore.setState({ document });
}

export function stopShowingSplash(): void {
  sessionStore.setState((state) => ({ splashShown: false, rootLoggedIn: state.user?.loggedIn ?? false }));
}

/**
 * Announces that the calling screen navigates by itself after the login state changes, so the
 * coming change does not switch the page at "/" as well.
 */
export function prepareAuthEvent(): void {
  refreshOnAuthChange = false;
}

/** True while pages show the splash: before the first login state and during the start-up time. */
export function isStarting(state: SessionState): boolean {
  return state.user === null || state.splashShown;
}

/** One value of the session; the calling component redraws only when that value changes. */
export function useSession<T>(select: (state: SessionState) => T): T {
  return useStore(sessionStore, select);
}

/** Starts a fresh run (tests only). */
export function resetSessionForTests(): void {
  refreshOnAuthChange = true;
  sessionStore.setState(INITIAL, true);
}
