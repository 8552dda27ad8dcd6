import type { User } from 'firebase/auth';

/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * How long a signed-out event at start-up is held back: the service reports "nobody" for a moment
 * before it has restored a saved sign-in, and the login page must not flash in between.
 */
export const SIGNED_OUT_HOLD_BACK_MS = 1000;

export type AccountWatchSources<R> = {
  /** The service's login-state events: the restored user (or none) shortly after start, then each change. */
  onAuthStateChanged(next: (user: User | null) => void): Unsubscribe;
  /** Every readable snapshot of a user's profile document; missing documents and errors are the source's to skip. */
  onProfileDocument(uid: string, next: (record: R) => void): Unsubscribe;
};

export type AccountWatchTargets<R> = {
  /** A login-state event that passed the hold-back. */
  user(user: User | null): void;
  /** The signed-in user's document as it changes; null while nobody is signed in. */
  document(record: R | null): void;
};

/**
 * Follows the account service: every login-state event reaches `user`, except that a signed-out
 * event while nobody is signed in waits `SIGNED_OUT_HOLD_BACK_MS` and is dropped when another
 * event follows within that time. The signed-in user's profile document is followed from the
 * moment the service names the user, and switched when the user changes.
 */
export function watchAccount<R>(
  sources: AccountWatchSources<R>,
  targets: AccountWatchTargets<R>,
): Unsubscribe {
  let heldBack: ReturnType<typeof setTimeout> | null = null;
  let someoneSignedIn = false;
  let documentUid: string | null = null;
  let stopDocument: Unsubscribe | null = null;

  const followDocument = (uid: string | null) => {
    if (uid === documentUid) return;
    stopDocument?.();
    stopDocument = null;
    documentUid = uid;
    if (uid === null) {
      targets.document(null);
      return;
    }
    stopDocument = sources.onProfileDocument(uid, (record) => targets.document(record));
  };

  const pass = (user: User | null) => {
    someoneSignedIn = user !== null;
    targets.user(user);
  };

  const stopAuth = sources.onAuthStateChanged((user) => {
    if (heldBack !== null) clearTimeout(heldBack);
    heldBack = null;
    followDocument(user?.uid ?? null);
    if (user === null && !someoneSignedIn) {
      heldBack = setTimeout(() => {
        heldBack = null;
        pass(null);
      }, SIGNED_OUT_HOLD_BACK_MS);
    } else {
      pass(user);
    }
  });

  return () => {
    if (heldBack !== null) clearTimeout(heldBack);
    stopAuth();
    stopDocument?.();
  };
}
