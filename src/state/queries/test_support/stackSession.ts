// Test support for the query modules' tests that run against a freshly started local stack: the
// stack itself, the app's account, document and database clients pointed at it, and new accounts.
import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';

import { currentUserIdToken } from '@/state/currentUser';
import { firebaseAuth, initFirebase } from '@/backend/firebase/firebaseConfig';
import { initializeDatabaseClient, setAccessTokenGetter } from '@/backend/supabase/client';

/** What the tests need of the local stack's test support (loaded at run time: it is not app code). */
export type TestStack = {
  projectId: string;
  anonKey: string;
  urls: { gateway: string; auth: string };
  ports: { firestore: number };
  dispose(): Promise<void>;
};
type StackOptions = { catalogueSize?: number };
const STACK_SUPPORT = new URL('../../../../server/test/support/stack.ts', import.meta.url).href;

/** A fresh local stack on free loopback ports; `catalogueSize` generated tools join the seeded ones. */
export async function startLocalStack(opts: StackOptions = {}): Promise<TestStack> {
  const { startTestStack } = (await import(STACK_SUPPORT)) as {
    startTestStack(opts: StackOptions): Promise<TestStack>;
  };
  return startTestStack(opts);
}

/** Points the app's account, document and database clients at `stack`, as the app's start-up does. */
export async function connectAppTo(stack: TestStack): Promise<void> {
  await initFirebase({
    firebase: {
      apiKey: 'demo-api-key',
      projectId: stack.projectId,
      storageBucket: `${stack.projectId}.appspot.com`,
    },
    local: {
      authUrl: stack.urls.auth,
      firestoreHost: '127.0.0.1',
      firestorePort: stack.ports.firestore,
      gatewayUrl: stack.urls.gateway,
    },
  });
  // supabase-js looks for a WebSocket when the client is made; the app never opens one.
  globalThis.WebSocket ??= class {
    constructor() {
      throw new Error('The app opens no WebSocket');
    }
  } as unknown as typeof WebSocket;
  setAccessTokenGetter(currentUserIdToken);
  await initializeDatabaseClient({ url: stack.urls.gateway, anonKey: stack.anonKey });
}

/** A new account with an address of its own (`label` tells the accounts of a test apart), signed in. */
export async function createTestAccount(label: string): Promise<User> {
  const email = `${label}-${Date.now()}@zelnor.test`;
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret-password');
  return user;
}

/** Signs the account out and stops the stack, if it was started. */
export async function closeStackSession(stack: TestStack | undefined): Promise<void> {
  await signOut(firebaseAuth()).catch(() => undefined);
  await stack?.dispose();
}
