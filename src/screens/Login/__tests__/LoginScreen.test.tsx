/*
 * Drives the login page through its fields and buttons, with the real actions and app state behind
 * it. The account service, the document store and the database tables are faked in memory, and
 * each test sets what they hold and whether they answer. A typical test prepares those fakes,
 * fills a form, presses a button, waits for resetToAfterAuth as the sign that the flow has
 * finished, and then compares the recorded writes, the table calls and the app state. The fakes
 * are shared by all tests, so beforeEach has to put them back.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { User } from 'firebase/auth';
import { getDoc, setDoc, updateDoc, type DocumentReference } from 'firebase/firestore';

import { authManager } from '@/auth/authManager';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { initFirebase } from '@/backend/firebase/firebaseConfig';
import { loadFirestore } from '@/backend/firebase/firestore';
import { insertUser, recordVisit } from '@/backend/supabase/tables/users';
import { SETUP_FAILURES, signUp } from '@/screens/Login/loginActions';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { LOADING_HREF, LOST_PASSWORD_HREF } from '@/navigation/hrefs';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { currentSystem } from '@/platform/deviceSystem';
import { settings } from '@/settings';
import { appState, initializePersistedState, setAppState } from '@/state/appState';
import { prepareAuthEvent, resetToAfterAuth } from '@/state/authNavigation';
import { appQueryClient } from '@/state/sessionCache';
import { receiveUser, resetSessionForTests } from '@/state/sessionStore';

// These mocks have no answer of their own for signing in or creating an account; a test gives one
// through serviceAccepts, or null for a refusal.
jest.mock('@/auth/authManager', () => ({
  authManager: { signInWithEmail: jest.fn(), createAccountWithEmail: jest.fn(), nameAccount: jest.fn() },
}));
// The document store: the real references, with reads and writes answered by the fake below.
jest.mock('firebase/firestore', () => ({
  ...jest.requireActual('firebase/firestore'),
  getDoc: jest.fn(),
  setDoc: jest.fn(),
  updateDoc: jest.fn(),
  // The array operations become plain objects, so that a test can compare them with toEqual and
  // applied can carry them out.
  arrayUnion: (...ids: number[]) => ({ union: ids }),
  arrayRemove: (...ids: number[]) => ({ remove: ids }),
}));
// Jest moves these factories above the imports and lets them refer to outer variables only when
// the name starts with "mock", so mockDatabase must keep that prefix. It is read when a function
// is called, by which time it has been initialized.
jest.mock('@/backend/supabase/tables/users', () => ({
  hasUsersRow: async () => (await mockDatabase.usersRows()).length > 0,
  insertUser: jest.fn(),
  recordVisit: jest.fn(),
}));
jest.mock('@/backend/supabase/tables/tools', () => ({ votedToolIds: () => mockDatabase.votes() }));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));
// Leaving is only recorded, so the page stays mounted after a finished flow and can still be
// examined.
jest.mock('@/state/authNavigation', () => ({ prepareAuthEvent: jest.fn(), resetToAfterAuth: jest.fn() }));
jest.mock('@/platform/deviceSystem', () => ({ currentSystem: jest.fn(() => 'iOS') }));
jest.mock('@/platform/trackingTransparencyRequest', () => ({
  trackingTransparencyRequest: jest.fn(async () => undefined),
}));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

type Data = Record<string, unknown>;

/** The profile documents by path, and whether the store answers at all. */
const store = { documents: new Map<string, Data>(), reachable: true };

/** The account's database side: its "users" rows and its vote records, each reachable or not. */
const mockDatabase = {
  rows: [] as Data[],
  voteIds: [] as number[],
  usersReachable: true,
  // Being async, it turns the thrown error into a rejected promise, which is what a caller sees of
  // a failed request. hasUsersRow goes through it and so fails along with it.
  async usersRows() {
    if (!this.usersReachable) throw new Error('users unreachable');
    return this.rows;
  },
  async votes() {
    return this.voteIds;
  },
};

/**
 * The return type never tells TypeScript that code after a call is not reached. The callers are
 * async, so the error arrives as a rejection.
 */
function unreachable(): never {
  throw new Error('the document store is unreachable');
}

/** Applies a write the way the store does: array operations on lists, plain values replaced. */
function applied(current: Data, change: Data): Data {
  // Works on a copy, so a document object a test passed in, such as adaDocument, is not changed
  // for the next test.
  const next = { ...current };
  for (const [field, value] of Object.entries(change)) {
    // A field the document lacks counts as an empty list, so a union creates it.
    const list = (current[field] as number[] | undefined) ?? [];
    const operation = value as { union?: number[]; remove?: number[] };
    // A union appends just the ids not yet in the list. With voted [7, 8], removing [8] gives [7],
    // and the union with [3] then gives [7, 3].
    if (operation?.union) next[field] = [...list, ...operation.union.filter((id) => !list.includes(id))];
    else if (operation?.remove) next[field] = list.filter((id) => !operation.remove!.includes(id));
    else next[field] = value;
  }
  return next;
}

/** The writes the store received, in order: [kind, path, fields]. */
let writes: [string, string, Data][] = [];

/**
 * The fakes look at store when they are called, not when they are installed, so a test can make it
 * unreachable and bring it back halfway through.
 */
function fakeDocumentStore() {
  jest.mocked(getDoc).mockImplementation(async (reference) => {
    if (!store.reachable) unreachable();
    const data = store.documents.get(reference.path);
    // A missing document is not an error: the read succeeds and exists() returns false, which is
    // how the code under test tells an absent profile from an unreachable store.
    return { ref: reference, exists: () => data !== undefined, data: () => data } as never;
  });
  // Replaces the whole document, without merging. The write is recorded after the reachability
  // check, so writes holds just those that succeeded.
  jest.mocked(setDoc).mockImplementation(async (reference: DocumentReference<unknown>, data: Data) => {
    if (!store.reachable) unreachable();
    writes.push(['set', reference.path, data]);
    store.documents.set(reference.path, data);
  });
  jest
    .mocked(updateDoc as (reference: DocumentReference<unknown>, change: Data) => Promise<void>)
    .mockImplementation(async (reference, change) => {
      if (!store.reachable) unreachable();
      const current = store.documents.get(reference.path);
      // Like Firestore, an update of a document that does not exist fails instead of creating it.
      // Code that has to create one must therefore use setDoc.
      if (!current) throw new Error(`No document to update: ${reference.path}`);
      writes.push(['update', reference.path, change]);
      store.documents.set(reference.path, applied(current, change));
    });
}

/** The account service accepts: its answer, and the login-state event that follows it. */
function serviceAccepts(operation: 'signInWithEmail' | 'createAccountWithEmail', account: Partial<User>) {
  // The session receives the user before the promise resolves, so the steps that follow the
  // service's answer already find the account signed in.
  jest.mocked(authManager[operation]).mockImplementation(async () => {
    const user = ZelnorFirebaseUser.fromFirebaseUser(account as User);
    receiveUser(user);
    return user;
  });
}

function clearSnackBars() {
  while (snackbar.current()) hideSnackbar();
}

/** Types into the field of that name on the shown tab: the other tab's fields are hidden from the user. */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function showSignUp() {
  await fireEvent.press(screen.getByRole('tab', { name: 'Sign Up' }));
}

/**
 * The tab has to be switched first: both forms have an "Email Address" and a "Password", and the
 * text goes to the one on show. One password fills both fields, so the pair matches.
 */
async function fillSignUp(name: string, email: string, password = 'hunter22') {
  await showSignUp();
  await type('Username', name);
  await type('Email Address', email);
  await type('Password', password);
  await type('Confirm Password', password);
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

/** The message of the failed step, once it shows. */
async function setupFailureShown(message: string) {
  await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
}

/**
 * Takes just the fields that belong to an account, so toEqual can check them exactly without
 * listing the rest of the app state.
 */
const accountState = () => {
  const { Photo, username, mail, Favorites, Voted, Bio } = appState();
  return { Photo, username, mail, Favorites, Voted, Bio };
};

/** What a device holds after account A used it. */
function leftBehindByAnotherAccount() {
  // None of these values occurs in the accounts the tests sign in with, so anything left over
  // shows up in a comparison.
  setAppState({
    Photo: 'https://pictures.example/a.png',
    username: 'A',
    mail: 'a@example.com',
    Favorites: [4, 5],
    Voted: [9],
    Bio: 'A’s bio',
  });
  // The query cache outlives a page as well, so it gets an entry of the previous account too.
  appQueryClient.setQueryData(['tools', 'category', 'IdeaGen', 'Upvotes'], { pages: [] });
}

// The references are real, and the fake store uses their path as its key, so Firebase has to be
// initialized once before any test builds one.
beforeAll(async () => {
  await initFirebase(settings);
  await loadFirestore();
});

// clearAllMocks forgets calls but keeps implementations. The answers that tests replace, such as
// the system, are therefore set again below.
beforeEach(async () => {
  jest.clearAllMocks();
  clearSnackBars();
  resetSessionForTests();
  appQueryClient.clear();
  store.documents.clear();
  store.reachable = true;
  // Assigns into the same object, because the mocked table modules hold on to it by name.
  Object.assign(mockDatabase, { rows: [], voteIds: [], usersReachable: true });
  writes = [];
  fakeDocumentStore();
  jest.mocked(authManager.nameAccount).mockResolvedValue();
  jest.mocked(currentSystem).mockReturnValue('iOS');
  await initializePersistedState({ defaultPhoto: settings.defaultProfilePicture });
});

describe('sign-up', () => {
  // The service knows no name for a new account, so a name found later must have come from the
  // form.
  const grace = { uid: 'new-uid', email: 'grace@example.com', displayName: null };

  // The second case shows that passwords are compared as typed: trimming would make the two equal.
  it.each([
    ['a different confirmation', 'secret1', 'secret2'],
    ['a confirmation with a trailing space', 'secret1', 'secret1 '],
  ])('with %s shows "Passwords don\'t match!" and changes nothing', async (_case, password, confirmation) => {
    leftBehindByAnotherAccount();
    await render(<LoginScreen />);
    await showSignUp();
    await type('Password', password);
    await type('Confirm Password', confirmation);
    await press('Create Account');

    expect(snackbar.current()?.message.text).toBe("Passwords don't match!");
    expect(authManager.createAccountWithEmail).not.toHaveBeenCalled();
    expect(prepareAuthEvent).not.toHaveBeenCalled();
    expect(resetToAfterAuth).not.toHaveBeenCalled();
    // The previous account's state is still there, so the mismatch was caught before anything was
    // reset.
    expect(appState().username).toBe('A');
  });

  // The columns are the detected system, the value expected in the document and the one expected
  // in the "users" row. The last two are separate because they differ for a system that is neither
  // iOS nor Android.
  it.each([
    ['iOS', 'iOS', 'iOS'],
    ['Android', 'Android', 'Android'],
    ['other', 'Unknown', 'Unkown'],
  ])(
    'on %s names the account, writes the profile document and the "users" row, then goes to Loading',
    async (system, inDocument, inTable) => {
      jest.mocked(currentSystem).mockReturnValue(system as never);
      serviceAccepts('createAccountWithEmail', grace);
      await render(<LoginScreen />);
      // The leading space is deliberate. It is expected unchanged in the service call, the
      // document, the row and the app state, while the account itself has the address without it,
      // so the typed text is what gets used.
      await fillSignUp('Grace', ' grace@example.com');
      await press('Create Account');

      await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
      expect(prepareAuthEvent).toHaveBeenCalledTimes(1);
      expect(authManager.createAccountWithEmail).toHaveBeenCalledWith(' grace@example.com', 'hunter22');
      expect(authManager.nameAccount).toHaveBeenCalledWith('Grace');
      const [[kind, path, document]] = writes;
      expect([writes.length, kind, path]).toEqual([1, 'set', 'users/new-uid']);
      expect(document).toEqual({
        email: ' grace@example.com',
        display_name: 'Grace',
        uid: 'new-uid',
        created_time: expect.any(Date),
        last_visit: expect.any(Date),
        system: inDocument,
        version: '1.3.1',
      });
      expect(insertUser).toHaveBeenCalledWith(
        { mail: ' grace@example.com', uid: 'new-uid', username: 'Grace', system: inTable, version: '1.3.1' },
        expect.any(Date),
      );
      expect([appState().username, appState().mail]).toEqual(['Grace', ' grace@example.com']);
    },
  );

  it('starts clean: nothing the previous account left on the device is the new one’s', async () => {
    leftBehindByAnotherAccount();
    serviceAccepts('createAccountWithEmail', grace);
    let cachedAtSignUp: unknown[] = [];
    // Looks at the cache at the moment the account is created. Checking it at the end would not
    // show that it was emptied before the new account existed.
    jest.mocked(authManager.createAccountWithEmail).mockImplementationOnce(async () => {
      cachedAtSignUp = appQueryClient.getQueryCache().getAll();
      const user = ZelnorFirebaseUser.fromFirebaseUser(grace as User);
      receiveUser(user);
      return user;
    });
    await render(<LoginScreen />);
    await fillSignUp('Grace', 'grace@example.com');
    await press('Create Account');

    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
    expect(cachedAtSignUp).toEqual([]);
    expect(accountState()).toEqual({
      Photo: settings.defaultProfilePicture,
      username: 'Grace',
      mail: 'grace@example.com',
      Favorites: [],
      Voted: [],
      Bio: '',
    });
  });

  it('with the document store unreachable says so, and "Retry" completes the account once it is back', async () => {
    serviceAccepts('createAccountWithEmail', grace);
    store.reachable = false;
    await render(<LoginScreen />);
    await fillSignUp('Grace', 'grace@example.com');
    await press('Create Account');

    await setupFailureShown(SETUP_FAILURES.createProfile);
    expect(resetToAfterAuth).not.toHaveBeenCalled();
    // The profile document comes before the "users" row, so a failure there must leave the table
    // untouched.
    expect(insertUser).not.toHaveBeenCalled();

    store.reachable = true;
    await press('Retry');
    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
    expect(store.documents.get('users/new-uid')).toMatchObject({ display_name: 'Grace', version: '1.3.1' });
    expect(insertUser).toHaveBeenCalledTimes(1);
    // The account was named once: the retry went on from the step that failed.
    expect(authManager.nameAccount).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('"Create Account" pressed again after a failed step goes on with the account made, not refused as taken', async () => {
    serviceAccepts('createAccountWithEmail', grace);
    // Only the table fails here, so the account and its document already exist when the message
    // appears.
    mockDatabase.usersReachable = false;
    await render(<LoginScreen />);
    await fillSignUp('Grace', 'grace@example.com');
    await press('Create Account');
    await setupFailureShown(SETUP_FAILURES.register);

    mockDatabase.usersReachable = true;
    // Differs from the first address in case and by a trailing space, yet has to count as the same
    // account. Otherwise the second press would ask the service to create it again.
    await type('Email Address', 'Grace@Example.com ');
    await press('Create Account');
    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
    expect(authManager.createAccountWithEmail).toHaveBeenCalledTimes(1);
    expect(insertUser).toHaveBeenCalledTimes(1);
  });

  it('cuts a pasted name to the 200 characters the profile keeps, says so, and names the account with it', async () => {
    serviceAccepts('createAccountWithEmail', grace);
    await render(<LoginScreen />);
    await fillSignUp('', 'grace@example.com');
    // Pasted after the other fields, because fillSignUp also writes the name. A real paste passes
    // through the field's limit, which turns 10,000 characters into 200.
    await userEvent.setup().paste(screen.getByLabelText('Username'), 'n'.repeat(10_000));
    expect(screen.getByLabelText('Username').props.value).toBe('n'.repeat(200));
    expect(screen.getByText('At most 200 characters.')).toBeOnTheScreen();
    await press('Create Account');

    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
    expect(authManager.nameAccount).toHaveBeenCalledWith('n'.repeat(200));
    expect(store.documents.get('users/new-uid')).toMatchObject({ display_name: 'n'.repeat(200) });
  });

  it.each([
    [
      'a name of 201 characters',
      'n'.repeat(201),
      'grace@example.com',
      'name to 200 characters or fewer (it has 201)',
    ],
    [
      'an e-mail address of 10 005 characters',
      'Grace',
      `${'g'.repeat(9993)}@example.com`,
      'e-mail address to 2048 characters or fewer (it has 10005)',
    ],
  ])('refuses %s before the account is made, and says why', async (_case, userName, signUpEmail, why) => {
    const fields = {
      signInEmail: '',
      signInPassword: '',
      userName,
      signUpEmail,
      signUpPassword: 'hunter22',
      confirmPassword: 'hunter22',
    };
    // Calls the action directly, because the page's fields would cut the text before it got there.
    // The action has to refuse by itself, and before it prepares the sign-in event.
    await signUp(fields, { reportSetup: jest.fn() });

    expect(snackbar.current()?.message.text).toBe(`Shorten the ${why}.`);
    expect(prepareAuthEvent).not.toHaveBeenCalled();
    expect(authManager.createAccountWithEmail).not.toHaveBeenCalled();
    expect([writes, jest.mocked(insertUser).mock.calls]).toEqual([[], []]);
  });

  it('stops when the service refuses: nothing is written', async () => {
    // null is how the service reports a refusal; it does not throw.
    jest.mocked(authManager.createAccountWithEmail).mockResolvedValue(null);
    await render(<LoginScreen />);
    await fillSignUp('Grace', 'grace@example.com');
    await press('Create Account');

    await waitFor(() => expect(authManager.createAccountWithEmail).toHaveBeenCalled());
    expect([writes, jest.mocked(insertUser).mock.calls]).toEqual([[], []]);
    expect(resetToAfterAuth).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  // The account's name "Ada" differs from the document's "Ada L.", so a test can tell which of the
  // two was used.
  const ada = { uid: 'u1', email: 'ada@example.com', displayName: 'Ada' };
  const adaDocument = {
    email: 'ada@example.com',
    display_name: 'Ada L.',
    photo_url: 'https://pictures.example/ada.png',
    uid: 'u1',
    system: 'iOS',
    version: '1.3.1',
    Bio: 'Writes compilers',
    favorites: [2],
    voted: [7, 8],
  };

  // Needs no tab change, since the sign-in form is the one shown first.
  async function signInAs(email = 'ada@example.com', password = 'pw') {
    await render(<LoginScreen />);
    await type('Email Address', email);
    await type('Password', password);
    await press('Login');
  }

  it('takes the votes from the database, makes the document’s "voted" match them, and loads the rest from the document', async () => {
    leftBehindByAnotherAccount();
    serviceAccepts('signInWithEmail', ada);
    store.documents.set('users/u1', adaDocument);
    mockDatabase.rows = [{ uid: 'u1' }];
    mockDatabase.voteIds = [3, 7];
    let stateWhenLeaving: unknown;
    // Records the state at the moment of leaving. The next page must find the profile loaded, so
    // state that arrived later would not do.
    jest.mocked(resetToAfterAuth).mockImplementation(() => (stateWhenLeaving = accountState()));

    await signInAs();
    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
    expect(prepareAuthEvent).toHaveBeenCalledTimes(1);
    expect(authManager.signInWithEmail).toHaveBeenCalledWith('ada@example.com', 'pw');
    expect(recordVisit).toHaveBeenCalledWith('u1', expect.any(Date));
    expect(insertUser).not.toHaveBeenCalled();
    // Voted is the database's list, [3, 7], and not the document's [7, 8]; the other fields come
    // from the document.
    expect(stateWhenLeaving).toEqual({
      username: 'Ada L.',
      Photo: 'https://pictures.example/ada.png',
      mail: 'ada@example.com',
      Favorites: [2],
      Voted: [3, 7],
      Bio: 'Writes compilers',
    });
    // One id removed at once, one added: the writes the document's rules let through.
    expect(writes).toEqual([
      ['update', 'users/u1', { voted: { remove: [8] } }],
      ['update', 'users/u1', { voted: { union: [3] } }],
    ]);
    // The same ids as in the database, but in the order the two writes left them: [7, 8] without 8
    // is [7], and 3 is appended.
    expect(store.documents.get('users/u1')?.voted).toEqual([7, 3]);
  });

  it('writes no vote list that already matches the database', async () => {
    serviceAccepts('signInWithEmail', ada);
    // The same votes in another order than the database returns them, so the lists must be
    // compared by content and not by position.
    store.documents.set('users/u1', { ...adaDocument, voted: [7, 3] });
    mockDatabase.rows = [{ uid: 'u1' }];
    mockDatabase.voteIds = [3, 7];
    await signInAs();
    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalled());
    expect(writes).toEqual([]);
  });

  it('of an account whose sign-up was left half made writes its document and its "users" row with what the app knows', async () => {
    jest.mocked(currentSystem).mockReturnValue('Android');
    // No document and no row are set up, so both have to be built from the account itself,
    // including its photo.
    serviceAccepts('signInWithEmail', { ...ada, photoURL: 'https://pictures.example/ada.png' });
    await signInAs();

    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
    expect(store.documents.get('users/u1')).toEqual({
      email: 'ada@example.com',
      display_name: 'Ada',
      photo_url: 'https://pictures.example/ada.png',
      uid: 'u1',
      created_time: expect.any(Date),
      last_visit: expect.any(Date),
      system: 'Android',
      version: '1.3.1',
    });
    expect(insertUser).toHaveBeenCalledWith(
      { mail: 'ada@example.com', uid: 'u1', username: 'Ada', system: 'Android', version: '1.3.1' },
      expect.any(Date),
    );
    // The visit is recorded for a row that has just been inserted as well.
    expect(recordVisit).toHaveBeenCalledWith('u1', expect.any(Date));
    expect([appState().username, appState().Photo]).toEqual(['Ada', 'https://pictures.example/ada.png']);
  });

  it('fills in only the name, system and version a document lacks', async () => {
    serviceAccepts('signInWithEmail', ada);
    // The address differs from the account's on purpose: a value the document already has must be
    // neither overwritten nor replaced in the app state. There are no votes on either side, so no
    // vote write is expected.
    store.documents.set('users/u1', { email: 'shown@example.com', uid: 'u1', Bio: 'kept' });
    mockDatabase.rows = [{ uid: 'u1' }];
    await signInAs();

    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalled());
    expect(writes).toEqual([
      ['update', 'users/u1', { display_name: 'Ada', system: 'iOS', version: '1.3.1' }],
    ]);
    expect([appState().mail, appState().Bio]).toEqual(['shown@example.com', 'kept']);
  });

  // The faults are functions, run inside the test. Set while the table is built, they would be
  // undone by beforeEach.
  it.each([
    [
      'the document store',
      () => {
        store.reachable = false;
      },
      SETUP_FAILURES.loadProfile,
    ],
    [
      'the "users" table',
      () => {
        mockDatabase.usersReachable = false;
      },
      SETUP_FAILURES.visit,
    ],
  ])('with %s unreachable says so, and "Retry" goes on once it is back', async (_case, breakIt, message) => {
    serviceAccepts('signInWithEmail', ada);
    store.documents.set('users/u1', adaDocument);
    mockDatabase.rows = [{ uid: 'u1' }];
    breakIt();
    await signInAs();

    await setupFailureShown(message);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(resetToAfterAuth).not.toHaveBeenCalled();

    // Restores both sides, whichever was broken, so one test body serves both cases.
    store.reachable = true;
    mockDatabase.usersReachable = true;
    await press('Retry');
    await waitFor(() => expect(resetToAfterAuth).toHaveBeenCalledWith(LOADING_HREF, true));
    // The retry resumes after the service's answer, so the user is not signed in a second time.
    expect(authManager.signInWithEmail).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('stays on the page when the service refuses', async () => {
    jest.mocked(authManager.signInWithEmail).mockResolvedValue(null);
    await signInAs();

    await waitFor(() => expect(authManager.signInWithEmail).toHaveBeenCalled());
    expect(recordVisit).not.toHaveBeenCalled();
    expect(resetToAfterAuth).not.toHaveBeenCalled();
  });
});

it('opens LostPassword from "Forgot Password?"', async () => {
  await render(<LoginScreen />);
  await press('Forgot Password?');
  expect(router.push).toHaveBeenCalledWith(LOST_PASSWORD_HREF);
});

it('tells password managers what each field holds, and Enter in the last field submits', async () => {
  jest.mocked(authManager.signInWithEmail).mockResolvedValue(null);
  await render(<LoginScreen />);
  // The fields of both tabs are mounted, but the ones on the other tab are hidden and have to be
  // asked for. They come in page order, sign-in before sign-up.
  const purposeOf = (label: string) =>
    screen.getAllByLabelText(label, { includeHiddenElements: true }).map((field) => field.props.autoComplete);
  expect([...purposeOf('Email Address'), ...purposeOf('Password'), ...purposeOf('Confirm Password')]).toEqual(
    ['email', 'email', 'current-password', 'new-password', 'new-password'],
  );
  // Only the visible password field is found here, the one of the sign-in form. The service
  // refuses, so the test ends on this page.
  await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  await waitFor(() => expect(authManager.signInWithEmail).toHaveBeenCalledTimes(1));
});

it('the eye of one password field shows only that field', async () => {
  await render(<LoginScreen />);
  // Sign-in password, sign-up password, confirmation.
  const all = { includeHiddenElements: true };
  // Reads the fields afresh on each call, since the values change with a press.
  const hidden = () =>
    [...screen.getAllByLabelText('Password', all), screen.getByLabelText('Confirm Password', all)].map(
      (field) => field.props.secureTextEntry,
    );
  expect(hidden()).toEqual([true, true, true]);

  await showSignUp();
  await press('Show Password');
  // The second entry is the sign-up password; the sign-in password on the hidden tab and the
  // confirmation stay masked.
  expect(hidden()).toEqual([true, false, true]);
  expect(screen.getAllByRole('button', { name: 'Hide Password', ...all })).toHaveLength(1);
});
