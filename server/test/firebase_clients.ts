// Firebase JS SDK clients pointed at a test stack, one app instance per simulated device.
import assert from 'node:assert/strict';

import { type FirebaseApp, FirebaseError, deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { type Firestore, connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { type FirebaseStorage, connectStorageEmulator, getStorage } from 'firebase/storage';

import type { TestStack } from './support/stack.ts';
import { uniqueEmail } from './support/users.ts';

export type Device = {
  app: FirebaseApp;
  auth: Auth;
  storage: FirebaseStorage;
  firestore: Firestore;
  /** The signed-in account's id; empty on a device nobody signed in on. */
  uid: string;
  close(): Promise<void>;
};

const PASSWORD = 'secret-password';
let devices = 0;

/** The bucket the app's local settings name. */
export const bucketOf = (stack: TestStack) => `${stack.projectId}.appspot.com`;

function openDevice(stack: TestStack): Omit<Device, 'uid'> {
  devices += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: stack.projectId, storageBucket: bucketOf(stack) },
    `device-${devices}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, stack.urls.auth, { disableWarnings: true });
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', stack.ports.gateway);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, '127.0.0.1', stack.ports.firestore);
  return {
    app,
    auth,
    storage,
    firestore,
    async close() {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

/** A device on which a new account has just signed up; `email` lets a second device sign in to it. */
export async function signedUpDevice(stack: TestStack, label: string): Promise<Device & { email: string }> {
  const device = openDevice(stack);
  const email = uniqueEmail(label);
  const credential = await createUserWithEmailAndPassword(device.auth, email, PASSWORD);
  return { ...device, uid: credential.user.uid, email };
}

/** Another device of an existing account. */
export async function signedInDevice(stack: TestStack, email: string): Promise<Device> {
  const device = openDevice(stack);
  const credential = await signInWithEmailAndPassword(device.auth, email, PASSWORD);
  return { ...device, uid: credential.user.uid };
}

/** A device nobody is signed in on. */
export function signedOutDevice(stack: TestStack): Device {
  return { ...openDevice(stack), uid: '' };
}

/** The error code a refused Firebase call ends with; fails the test, naming `what`, when the call succeeds. */
export async function firebaseErrorCode(action: Promise<unknown>, what = 'the call'): Promise<string> {
  try {
    await action;
  } catch (error) {
    assert.ok(error instanceof FirebaseError, String(error));
    return error.code;
  }
  assert.fail(`${what} was allowed, though the rules forbid it`);
}
