import type { User } from 'firebase/auth';
import type { DocumentReference, DocumentSnapshot } from 'firebase/firestore';
import { Subject } from 'rxjs';

import { initFirebase } from '../../../backend/firebase/firebase_config';
import { UsersRecord } from '../../../backend/schema/users_record';
import { crashReporter } from '../../../platform/crash_reporter';
import {
  authenticatedUserStreamFrom,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  loggedIn,
  signedInUser,
  ZelnorFirebaseUser,
} from '../auth_util';
import { setCurrentUserDocument, setSignedInUser } from '../current_user';
import { zelnorFirebaseUserStreamFrom } from '../firebase_user_provider';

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

beforeAll(() => initFirebase());

beforeEach(() => {
  setSignedInUser(null);
  setCurrentUserDocument(null);
});

describe('zelnorFirebaseUserStream', () => {
  let authStates: Subject<User | null>;
  let emitted: (string | null)[];
  let setUserId: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    setUserId = jest.spyOn(crashReporter, 'setUserId').mockResolvedValue();
    authStates = new Subject();
    emitted = [];
    zelnorFirebaseUserStreamFrom(authStates).subscribe((user) => emitted.push(user.uid ?? null));
  });

  afterEach(() => {
    jest.useRealTimers();
    setUserId.mockRestore();
  });

  it('holds a signed-out start back for one second', () => {
    authStates.next(null);
    jest.advanceTimersByTime(999);
    expect(emitted).toStrictEqual([]);
    expect(signedInUser()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(emitted).toStrictEqual([null]);
    expect(signedInUser()?.loggedIn).toBe(false);
    expect(setUserId).toHaveBeenLastCalledWith('');
  });

  it('drops the signed-out event when the restored sign-in follows within the second', () => {
    authStates.next(null);
    jest.advanceTimersByTime(400);
    authStates.next(ada);
    expect(emitted).toStrictEqual(['ada-uid']);
    jest.advanceTimersByTime(2000);
    expect(emitted).toStrictEqual(['ada-uid']);
  });

  it('passes a sign-in at once, and a sign-out of a signed-in user at once', () => {
    authStates.next(ada);
    expect(emitted).toStrictEqual(['ada-uid']);
    expect(loggedIn()).toBe(true);
    expect(currentUserUid()).toBe('ada-uid');
    expect(setUserId).toHaveBeenLastCalledWith('ada-uid');
    authStates.next(null);
    expect(emitted).toStrictEqual(['ada-uid', null]);
    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
  });
});

describe('authenticatedUserStream', () => {
  const snapshot = (reference: DocumentReference, data: Record<string, unknown> | undefined) =>
    ({ ref: reference, data: () => data }) as unknown as DocumentSnapshot;

  it('follows the signed-in user’s document, skips a missing one, drops errors and switches users', () => {
    const authStates = new Subject<User | null>();
    const documents = new Map<string, Subject<DocumentSnapshot>>();
    const snapshotsOf = (reference: DocumentReference) => {
      const stream = new Subject<DocumentSnapshot>();
      documents.set(reference.path, stream);
      return stream;
    };
    const seen: (string | null)[] = [];
    authenticatedUserStreamFrom(authStates, snapshotsOf).subscribe((record) =>
      seen.push(record ? `${record.uid}:${record.displayName}` : null),
    );

    authStates.next(null);
    expect(seen).toStrictEqual([null]);

    authStates.next(ada);
    const adaDocument = documents.get('users/ada-uid')!;
    const adaReference = { path: 'users/ada-uid' } as DocumentReference;
    adaDocument.next(snapshot(adaReference, undefined));
    adaDocument.next(snapshot(adaReference, { uid: 'ada-uid', display_name: 'Ada' }));
    adaDocument.next(snapshot(adaReference, { uid: 'ada-uid', display_name: 'Ada L.' }));
    expect(seen).toStrictEqual([null, 'ada-uid:Ada', 'ada-uid:Ada L.']);
    expect(currentUserDocument()?.displayName).toBe('Ada L.');

    authStates.next(bob);
    expect(adaDocument.observed).toBe(false);
    const bobDocument = documents.get('users/bob-uid')!;
    bobDocument.next(snapshot({ path: 'users/bob-uid' } as DocumentReference, { uid: 'bob-uid' }));
    expect(seen.at(-1)).toBe('bob-uid:');

    bobDocument.error(new Error('permission-denied'));
    expect(currentUserDocument()?.uid).toBe('bob-uid');

    authStates.next(null);
    expect(seen.at(-1)).toBeNull();
    expect(currentUserDocument()).toBeNull();
  });
});

describe('current user accessors', () => {
  const signIn = (user: User | null) => setSignedInUser(ZelnorFirebaseUser.fromFirebaseUser(user));

  it.each([
    ['before the first login-state event', () => undefined, '', '', '', ''],
    ['signed out', () => signIn(null), '', '', '', ''],
    ['signed in, no document yet', () => signIn(ada), 'ada-uid', 'ada@zelnor.test', 'Ada', ada.photoURL],
    [
      'signed in with a document lacking those fields',
      () => {
        signIn(ada);
        setCurrentUserDocument(documentOf({ uid: 'ada-uid' }));
      },
      'ada-uid',
      '',
      '',
      '',
    ],
    [
      'signed in with a full document',
      () => {
        signIn(ada);
        setCurrentUserDocument(
          documentOf({ email: 'new@zelnor.test', display_name: 'Ada L.', photo_url: 'p' }),
        );
      },
      'ada-uid',
      'new@zelnor.test',
      'Ada L.',
      'p',
    ],
  ])('%s', (_state, arrange, uid, email, displayName, photo) => {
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
