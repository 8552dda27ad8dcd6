import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  type DocumentData,
  type DocumentReference,
  arrayRemove,
  arrayUnion,
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  updateDoc,
} from 'firebase/firestore';

import { type Device, bucketOf, firebaseErrorCode, signedUpDevice } from './firebase_clients.ts';
import { type TestStack, startTestStack } from './support/stack.ts';

// What firestore.rules lets the owner of a profile document write, run in the Firestore emulator. The
// accepted writes are the app's own, field for field: the sign-up document and its completion, the
// profile screen's save, the vote and favourite toggles, and the deletion's restore.

/** The longest text each text field takes. */
const TEXT_BOUNDS: [field: string, bound: number][] = [
  ['email', 2048],
  ['display_name', 200],
  ['photo_url', 2048],
  ['phone_number', 64],
  ['system', 64],
  ['version', 64],
  ['Bio', 2000],
  ['Country', 200],
];

const LIST_BOUND = 5000;
const ids = (count: number, from = 1) => Array.from({ length: count }, (_, index) => from + index);

describe('profile document rules', () => {
  let stack: TestStack;
  let alice: Device;
  let bob: Device;
  let profile: DocumentReference;

  /** The document as sign-up leaves it: what the account knows, then the sign-up form's fields. */
  const signedUp = () => ({
    email: 'alice@example.com',
    uid: alice.uid,
    created_time: new Date('2024-01-05T10:00:00Z'),
    display_name: 'Alice',
    last_visit: new Date('2024-01-05T10:00:00Z'),
    system: 'web',
    version: '1.4.0',
  });

  /** Alice's document as sign-up left it, plus `extra`, written past the update rules. */
  async function startFrom(extra: DocumentData = {}): Promise<DocumentData | undefined> {
    await deleteDoc(profile);
    await setDoc(profile, { ...signedUp(), ...extra });
    return (await getDoc(profile)).data();
  }

  before(async () => {
    stack = await startTestStack();
    alice = await signedUpDevice(stack, 'alice');
    bob = await signedUpDevice(stack, 'bob');
    profile = doc(alice.firestore, 'users', alice.uid);
  });
  after(async () => {
    for (const device of [alice, bob]) await device?.close();
    await stack?.dispose();
  });

  test("the app's own writes are accepted, one after another", async () => {
    await deleteDoc(profile);
    const picture = `${stack.urls.gateway}/v0/b/${bucketOf(stack)}/o/users%2F${alice.uid}%2Fuploads%2F1.png?alt=media`;
    const writes: [label: string, write: () => Promise<unknown>][] = [
      // An e-mail account has no name, picture or phone number yet; the app leaves them out.
      [
        'the sign-up document',
        () =>
          setDoc(profile, {
            email: 'alice@example.com',
            uid: alice.uid,
            created_time: new Date('2024-01-05T10:00:00Z'),
          }),
      ],
      [
        'the sign-up form’s fields',
        () => {
          const { email, created_time, display_name, last_visit, system, version } = signedUp();
          return updateDoc(profile, { email, created_time, display_name, last_visit, system, version });
        },
      ],
      [
        'a profile save with a new picture',
        () =>
          updateDoc(profile, {
            display_name: 'Alice A.',
            email: 'a@example.com',
            photo_url: picture,
            Bio: 'Hi',
          }),
      ],
      [
        'a profile save without one, the bio emptied',
        () => updateDoc(profile, { display_name: 'Alice A.', email: 'a@example.com', Bio: '' }),
      ],
      ...[7, 8, 9, 10].map((id): [string, () => Promise<unknown>] => [
        `a vote for ${id}`,
        () => updateDoc(profile, { voted: arrayUnion(id) }),
      ]),
      ['a vote withdrawn', () => updateDoc(profile, { voted: arrayRemove(7) })],
      ['votes withdrawn together', () => updateDoc(profile, { voted: arrayRemove(8, 9) })],
      ['a favourite', () => updateDoc(profile, { favorites: arrayUnion(3) })],
      ['the same favourite again', () => updateDoc(profile, { favorites: arrayUnion(3) })],
      ['a favourite removed', () => updateDoc(profile, { favorites: arrayRemove(3) })],
    ];
    for (const [label, write] of writes) {
      await write().catch((error: unknown) => assert.fail(`${label}: ${String(error)}`));
    }
    const data = (await getDoc(profile)).data();
    assert.equal(data?.photo_url, picture);
    assert.deepEqual([data?.voted, data?.favorites], [[10], []]);
  });

  test('a deleted document is written back as it was when the account service refuses the deletion', async () => {
    // The longest lists one-at-a-time changes can build, every text at its bound.
    const full = Object.fromEntries(TEXT_BOUNDS.map(([field, bound]) => [field, 'x'.repeat(bound)]));
    const saved = await startFrom({ ...full, voted: ids(LIST_BOUND), favorites: ids(LIST_BOUND, 10_000) });
    await deleteDoc(profile);
    await setDoc(profile, saved!);
    assert.deepEqual((await getDoc(profile)).data(), saved);
  });

  test('a text at its bound is accepted, one character more is refused', async () => {
    await startFrom();
    for (const [field, bound] of TEXT_BOUNDS) {
      await updateDoc(profile, { [field]: 'y'.repeat(bound) });
      assert.equal(
        await firebaseErrorCode(updateDoc(profile, { [field]: 'z'.repeat(bound + 1) }), field),
        'permission-denied',
        field,
      );
      assert.equal((await getDoc(profile)).data()?.[field], 'y'.repeat(bound), field);
    }
  });

  type Refused = {
    label: string;
    /** What the document holds besides the sign-up fields before the write; none for a new document. */
    before?: DocumentData;
    /** A new document: the sign-up fields with these; else an update with these. */
    create?: DocumentData;
    update?: DocumentData;
  };
  const refused = (): Refused[] => [
    { label: 'a 900 000-character "Bio"', before: {}, update: { Bio: 'x'.repeat(900_000) } },
    { label: 'a new document with a 900 000-character "Bio"', create: { Bio: 'x'.repeat(900_000) } },
    { label: 'a field the app does not write', before: {}, update: { isAdmin: true } },
    { label: 'a new document with such a field', create: { isAdmin: true } },
    { label: `${LIST_BOUND + 1} "voted" ids in a new document`, create: { voted: ids(LIST_BOUND + 1) } },
    {
      label: `${LIST_BOUND + 1} "favorites" at once`,
      before: {},
      update: { favorites: ids(LIST_BOUND + 1) },
    },
    {
      label: 'one vote past the bound',
      before: { voted: ids(LIST_BOUND) },
      update: { voted: arrayUnion(0) },
    },
    { label: 'another user’s "uid"', before: {}, update: { uid: bob.uid } },
    { label: 'a new document with another user’s "uid"', create: { uid: bob.uid } },
    { label: 'a number as "display_name"', before: {}, update: { display_name: 42 } },
    { label: 'null as "display_name"', before: {}, update: { display_name: null } },
    { label: 'a text as "created_time"', before: {}, update: { created_time: '2024-01-05' } },
    { label: 'a number as "last_visit"', before: {}, update: { last_visit: 1_700_000_000 } },
    { label: 'a text as "voted"', before: {}, update: { voted: '1,2,3' } },
    { label: 'a map as "favorites"', before: {}, update: { favorites: { 0: 1 } } },
    { label: 'a vote for a text', before: { voted: [1] }, update: { voted: arrayUnion('1') } },
    { label: 'texts as "favorites" in a new document', create: { favorites: ['1', '2'] } },
    { label: 'several votes in one update', before: { voted: [1] }, update: { voted: [1, 2, 3] } },
  ];

  test('refused, and the document left as it was', async () => {
    for (const { label, before: extra, create, update } of refused()) {
      const expected = extra === undefined ? undefined : await startFrom(extra);
      if (extra === undefined) await deleteDoc(profile);
      const write = create ? setDoc(profile, { ...signedUp(), ...create }) : updateDoc(profile, update!);
      assert.equal(await firebaseErrorCode(write, label), 'permission-denied', label);
      assert.deepEqual((await getDoc(profile)).data(), expected, label);
    }
  });
});
