import { useEffect, type ReactNode } from 'react';

import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { firebaseAuth, firebaseAuthSdk } from '@/backend/firebase/firebaseConfig';
import { loadFirestore } from '@/backend/firebase/firestore';
import { UsersRecord } from '@/backend/firebase/profile/usersRecord';
import { crashReporter } from '@/platform/crashReporter';

import { watchAccount, type AccountWatchSources } from './accountWatch';
import { appAccountCache } from './sessionCache';
import { receiveDocument, receiveUser, stopShowingSplash } from './sessionStore';

/** How long every page shows the splash after the app has started. */
export const SPLASH_DURATION_MS = 1000;

const accountService: AccountWatchSources<UsersRecord> = {
  onAuthStateChanged: (next) => firebaseAuthSdk().onAuthStateChanged(firebaseAuth(), next),
  onProfileDocument(uid, next) {
    let stop: (() => void) | null = null;
    let stopped = false;
    // The store comes up with the first signed-in user; until then there is nothing to follow.
    void loadFirestore().then(({ sdk }) => {
      if (stopped) return;
      stop = sdk.onSnapshot(
        sdk.doc(UsersRecord.collection(), uid),
        (snapshot) => {
          // A document that does not exist yet (a new account) has no record; its creation follows.
          if (snapshot.exists()) next(UsersRecord.fromSnapshot(snapshot));
        },
        // A refused or broken listener ends; the next sign-in starts a new one.
        () => undefined,
      );
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

/**
 * The one session of the app: once `active` (the services are up), the account service's user and
 * the signed-in user's profile document flow into the session store, and the splash ends after its
 * time; the query cache the device keeps follows the account. Pages read the session with `useSession`.
 */
export function SessionProvider({ active, children }: { active: boolean; children: ReactNode }) {
  useEffect(() => {
    if (!active) return;
    const stop = watchAccount(accountService, {
      user(user) {
        // Before the session names the user: its pages wait for the cache restored at start-up.
        appAccountCache.follow(user?.uid ?? null);
        receiveUser(ZelnorFirebaseUser.fromFirebaseUser(user));
        void crashReporter.setUserId(user?.uid ?? '');
      },
      document: receiveDocument,
    });
    const splashTimer = setTimeout(stopShowingSplash, SPLASH_DURATION_MS);
    return () => {
      clearTimeout(splashTimer);
      stop();
    };
  }, [active]);
  return children;
}
