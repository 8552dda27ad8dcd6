import type { User } from 'firebase/auth';
import type { DocumentReference } from 'firebase/firestore';

import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  loggedIn,
} from '@/state/currentUser';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { initFirebase } from '@/backend/firebase/firebaseConfig';
import { loadFirestore } from '@/backend/firebase/firestore';
import { UsersRecord } from '@/backend/firebase/profile/usersRecord';
import { settings } from '@/settings';
import { SIGNED_OUT_HOLD_BACK_MS, watchAccount } from '@/state/accountWatch';
import {
  isStarting,
  prepareAuthEvent,
  receiveDocument,
  receiveUser,
  resetSessionForTests,
  sessionStore,
  stopShowingSplash,
} from '@/state/sessionStore';

const ada = {
  uid: 'ada-uid',
  email: 'ada@zelnor.test',
  displayName: 'Ada',
  photoURL: 'https://pictures.test/ada.png',
  emailVerified: true,
} as unknown as User;
const bob = { ...ada, uid: 'bob-uid', email: 'bob@zelnor.test' } as unknown as User;

const documentOf = (data: Record<string, unknown>, uid = 'ada-uid') =>
  UsersRecord.getDocumentFromData(data, { path: `users/${uid}` } as DocumentReference);

beforeAll(async () => {
  await initFirebase(settings);
  await loadFirestore();
});
beforeEach(() => resetSessionForTests());

/** A fake account service: tests push login-state events and document snapshots by hand. */
function fakeAccountService() {
  let authListener: ((user: User | null) => void) | null = null;
  const documentListeners = new Map<string, (record: string) => void>();
  const users: (string | null)[] = [];
  const documents: (string | null)[] = [];
  const stop = watchAccount<string>(
    {
      onAuthStateChanged(next) {
        authListener = next;
        return () => (authListener = null);
      },
      onProfileDocument(uid, next) {
        documentListeners.set(uid, next);
        return () => documentListeners.delete(uid);
      },
    },
    { user: (user) => users.push(user?.uid ?? null), document: (record) => documents.push(record) },
  );
  return {
    signIn: (user: User | null) => authListener!(user),
    snapshot: (uid: string, record: string) => documentListeners.get(uid)?.(record),
    followed: () => [...documentListeners.keys()],
    users,
    documents,
    stop,
  };
}

describe('watchAccount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds a signed-out start back for one second', () => {
    const service = fakeAccountService();
    service.signIn(null);
    jest.advanceTimersByTime(SIGNED_OUT_HOLD_BACK_MS - 1);
    expect(service.users).toStrictEqual([]);
    jest.advanceTimersByTime(1);
    expect(service.users).toStrictEqual([null]);
  });

  it('drops the signed-out event when the restored sign-in follows within the second', () => {
    const service = fakeAccountService();
    service.signIn(null);
    jest.advanceTimersByTime(400);
    service.signIn(ada);
    jest.advanceTimersByTime(2000);
    expect(service.users).toStrictEqual(['ada-uid']);
  });

  it('passes a sign-in at once, and a sign-out of a signed-in user at once', () => {
    const service = fakeAccountService();
    service.signIn(ada);
    service.signIn(null);
    expect(service.users).toStrictEqual(['ada-uid', null]);
  });

  it('follows the signed-in user’s document, switches documents with the user and stops with the watch', () => {
    const service = fakeAccountService();
    service.signIn(ada);
    service.snapshot('ada-uid', 'ada 1');
    service.snapshot('ada-uid', 'ada 2');
    service.signIn(ada);
    expect(service.followed()).toStrictEqual(['ada-uid']);

    service.signIn(bob);
    expect(service.followed()).toStrictEqual(['bob-uid']);
    service.snapshot('ada-uid', 'ada late');
    service.snapshot('bob-uid', 'bob 1');

    service.signIn(null);
    expect(service.documents).toStrictEqual(['ada 1', 'ada 2', 'bob 1', null]);

    service.signIn(ada);
    service.stop();
    expect(service.followed()).toStrictEqual([]);
  });
});

describe('the session store', () => {
  const user = (value: User | null) => ZelnorFirebaseUser.fromFirebaseUser(value);

  it('starts until the first user has arrived and the splash time is over', () => {
    expect(isStarting(sessionStore.getState())).toBe(true);
    stopShowingSplash();
    expect(isStarting(sessionStore.getState())).toBe(true);
    receiveUser(user(null));
    expect(isStarting(sessionStore.getState())).toBe(false);
  });

  it('lets "/" follow every change of the signed-in user but the one a screen prepared for', () => {
    receiveUser(user(null));
    stopShowingSplash();
    receiveUser(user(ada));
    expect(sessionStore.getState().rootLoggedIn).toBe(true);

    prepareAuthEvent();
    receiveUser(user(null));
    expect(sessionStore.getState().rootLoggedIn).toBe(true);
    expect(loggedIn()).toBe(false);

    receiveUser(user(bob));
    expect(sessionStore.getState().rootLoggedIn).toBe(true);
    receiveUser(user(null));
    expect(sessionStore.getState().rootLoggedIn).toBe(false);
  });

  it.each([
    ['before the first login-state event', () => undefined, '', '', '', ''],
    ['signed out', () => receiveUser(user(null)), '', '', '', ''],
    [
      'signed in, no document yet',
      () => receiveUser(user(ada)),
      'ada-uid',
      'ada@zelnor.test',
      'Ada',
      ada.photoURL,
    ],
    [
      'signed in with a document lacking those fields',
      () => {
        receiveUser(user(ada));
        receiveDocument(documentOf({ uid: 'ada-uid' }));
      },
      'ada-uid',
      '',
      '',
      '',
    ],
    [
      'signed in with a full document',
      () => {
        receiveUser(user(ada));
        receiveDocument(documentOf({ email: 'new@zelnor.test', display_name: 'Ada L.', photo_url: 'p' }));
      },
      'ada-uid',
      'new@zelnor.test',
      'Ada L.',
      'p',
    ],
  ])('gives the accessors %s', (_state, arrange, uid, email, displayName, photo) => {
    arrange();
    expect([
      currentUserUid(),
      currentUserEmail(),
      currentUserDisplayName(),
      currentUserPhoto(),
    ]).toStrictEqual([uid, email, displayName, photo]);
    expect(loggedIn()).toBe(uid !== '');
    expect(currentUserReference()?.path ?? null).toBe(uid ? `users/${uid}` : null);
  });
});
