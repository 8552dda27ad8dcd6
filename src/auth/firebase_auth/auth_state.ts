import { onAuthStateChanged, onIdTokenChanged, type User } from 'firebase/auth';
import { defer, Observable } from 'rxjs';

import { firebaseAuth } from '../../backend/firebase/firebase_config';

type AuthListener = typeof onAuthStateChanged;

/** The service's events as a stream; the service is reached only when someone subscribes. */
function authEvents(listen: AuthListener): Observable<User | null> {
  return defer(
    () =>
      new Observable<User | null>((subscriber) =>
        listen(
          firebaseAuth(),
          (user) => subscriber.next(user),
          (error) => subscriber.error(error),
        ),
      ),
  );
}

/** The restored user (or none) shortly after start-up, then one event per sign-in and sign-out. */
export const authStateChanges = (): Observable<User | null> => authEvents(onAuthStateChanged);

/** One event per change of the signed-in user's identity token. */
export const idTokenChanges = (): Observable<User | null> => authEvents(onIdTokenChanged);
