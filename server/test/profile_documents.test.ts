import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  type DocumentData,
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  setDoc,
  updateDoc,
} from 'firebase/firestore';

import {
  type Device,
  firebaseErrorCode,
  signedInDevice,
  signedOutDevice,
  signedUpDevice,
} from './firebase_clients.ts';
import { type TestStack, startTestStack } from './support/stack.ts';

const profile = (device: Device) => doc(device.firestore, 'users', device.uid);

/** The next snapshot of a document that satisfies `wanted`; a loaded machine may take seconds to send it. */
function nextSnapshot(device: Device, uid: string, wanted: (data: DocumentData | undefined) => boolean) {
  return new Promise<DocumentData | undefined>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no matching snapshot arrived'));
    }, 15_000);
    const stop = onSnapshot(
      doc(device.firestore, 'users', uid),
      (snapshot) => {
        if (!wanted(snapshot.data())) return;
        clearTimeout(timer);
        stop();
        resolve(snapshot.data());
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

describe('profile documents', () => {
  let stack: TestStack;
  let alice: Device & { email: string };
  let alicePhone: Device;
  let bob: Device;
  let nobody: Device;

  before(async () => {
    stack = await startTestStack();
    alice = await signedUpDevice(stack, 'alice');
    alicePhone = await signedInDevice(stack, alice.email);
    bob = await signedUpDevice(stack, 'bob');
    nobody = signedOutDevice(stack);
    const created = new Date('2024-01-05T10:00:00Z');
    await setDoc(profile(alice), { email: alice.email, uid: alice.uid, created_time: created });
    await setDoc(profile(bob), { email: 'bob@example.com', uid: bob.uid, created_time: created });
  });
  after(async () => {
    for (const device of [alice, alicePhone, bob, nobody]) await device?.close();
    await stack?.dispose();
  });

  test('the owner reads back what was written, time stamps as time stamps', async () => {
    await updateDoc(profile(alice), {
      display_name: 'Alice',
      Bio: '',
      last_visit: new Date('2024-02-01T08:00:00Z'),
    });
    const data = (await getDoc(profile(alice))).data();
    assert.equal(data?.display_name, 'Alice');
    assert.equal(data?.Bio, '');
    assert.ok(data?.created_time instanceof Timestamp);
    assert.equal((data?.last_visit as Timestamp).toDate().toISOString(), '2024-02-01T08:00:00.000Z');
  });

  test('votes and favourites change through the store’s own array operations, also from two devices at once', async () => {
    await updateDoc(profile(alice), { voted: arrayUnion(3) });
    await updateDoc(profile(alice), { voted: arrayUnion(3) });
    assert.deepEqual((await getDoc(profile(alice))).data()?.voted, [3], 'a second union adds nothing');

    await Promise.all([
      updateDoc(profile(alice), { favorites: arrayUnion(11) }),
      updateDoc(profile(alicePhone), { favorites: arrayUnion(12) }),
      updateDoc(profile(alicePhone), { voted: arrayUnion(4) }),
    ]);
    const merged = (await getDoc(profile(alice))).data();
    assert.deepEqual([...(merged?.favorites as number[])].sort(), [11, 12]);
    assert.deepEqual([...(merged?.voted as number[])].sort(), [3, 4]);

    await updateDoc(profile(alice), { voted: arrayRemove(3) });
    assert.deepEqual((await getDoc(profile(alice))).data()?.voted, [4]);
  });

  test('a live subscription sees a change made on another device', async () => {
    const seen = nextSnapshot(
      alice,
      alice.uid,
      (data) => (data?.favorites as number[] | undefined)?.includes(42) ?? false,
    );
    await updateDoc(profile(alicePhone), { favorites: arrayUnion(42) });
    assert.ok(((await seen)?.favorites as number[]).includes(42));
  });

  test("another user's document can be neither read, written nor watched", async () => {
    const alicesDocument = doc(bob.firestore, 'users', alice.uid);
    const attempts: [string, () => Promise<unknown>][] = [
      ['read', () => getDoc(alicesDocument)],
      ['update', () => updateDoc(alicesDocument, { voted: arrayUnion(99) })],
      ['overwrite', () => setDoc(alicesDocument, { uid: bob.uid })],
      ['delete', () => deleteDoc(alicesDocument)],
      ['watch', () => nextSnapshot(bob, alice.uid, () => true)],
      ['read while signed out', () => getDoc(doc(nobody.firestore, 'users', alice.uid))],
      [
        'write while signed out',
        () => setDoc(doc(nobody.firestore, 'users', 'somebody'), { uid: 'somebody' }),
      ],
      ['another collection', () => setDoc(doc(bob.firestore, 'tools', bob.uid), { uid: bob.uid })],
      ['list every profile', () => getDocs(collection(bob.firestore, 'users'))],
      [
        'a document below the own profile',
        () => setDoc(doc(bob.firestore, 'users', bob.uid, 'notes', 'first'), { uid: bob.uid }),
      ],
    ];
    for (const [label, attempt] of attempts) {
      assert.equal(await firebaseErrorCode(attempt(), label), 'permission-denied', label);
    }
    const untouched = (await getDoc(profile(alice))).data();
    assert.equal(untouched?.uid, alice.uid);
    assert.ok(!(untouched?.voted as number[]).includes(99));
  });

  test('the owner deletes the document, and the deletion reaches the other device', async () => {
    const gone = nextSnapshot(alicePhone, alice.uid, (data) => data === undefined);
    await deleteDoc(profile(alice));
    assert.equal(await gone, undefined);
    assert.equal((await getDoc(profile(alice))).exists(), false);
  });
});
