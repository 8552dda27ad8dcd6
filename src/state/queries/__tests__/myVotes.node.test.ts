// The votes a sign-in loads, against a freshly started local stack: the database function answers the
// caller's own vote records only, and the profile document's "voted" is rewritten from them in writes
// the document's rules accept.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { createClient } from '@supabase/supabase-js';
import type { User } from 'firebase/auth';

import { currentUserReference } from '@/state/currentUser';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { loadFirestore } from '@/backend/firebase/firestore';
import { databaseClient } from '@/backend/supabase/client';
import { loadMyVotes } from '@/state/queries/myVotes';
import {
  closeStackSession,
  connectAppTo,
  createTestAccount,
  startLocalStack,
  type TestStack,
} from '@/state/queries/test_support/stackSession';
import { receiveUser } from '@/state/sessionStore';

let stack: TestStack;
let toolIds: number[];

async function signUp(label: string): Promise<User> {
  const user = await createTestAccount(label);
  receiveUser(ZelnorFirebaseUser.fromFirebaseUser(user));
  return user;
}

async function vote(toolId: number): Promise<void> {
  await databaseClient().rpc('vote_for_tool', { p_tool_id: toolId, p_vote: true }).throwOnError();
}

async function storedVoted(): Promise<number[]> {
  const { sdk } = await loadFirestore();
  const snapshot = await sdk.getDoc(currentUserReference()!);
  return [...(snapshot.data()?.voted as number[])].sort((a, b) => a - b);
}

before(async () => {
  stack = await startLocalStack();
  await connectAppTo(stack);
  const { data } = await databaseClient().from('Tools').select('*').order('id').limit(4).throwOnError();
  toolIds = data.map((row) => row.id);
});

after(async () => {
  await closeStackSession(stack);
});

test('a sign-in loads the caller’s own votes and rewrites the document’s "voted" from them', async () => {
  const [first, second, third, othersOnly] = toolIds;
  await signUp('other-voter');
  await vote(othersOnly);

  const user = await signUp('voter');
  await vote(third);
  await vote(first);
  await vote(second);
  // The document drifted from the records: one id it should not have, two it lacks.
  const { sdk } = await loadFirestore();
  await sdk.setDoc(currentUserReference()!, { uid: user.uid, voted: [first, othersOnly] });

  assert.deepEqual(await loadMyVotes([first, othersOnly]), [first, second, third]);
  assert.deepEqual(await storedVoted(), [first, second, third]);
});

test('my_votes answers nobody who is not signed in', async () => {
  const anonymous = createClient(stack.urls.gateway, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { error, status } = await anonymous.rpc('my_votes');
  assert.equal(status, 401);
  assert.equal(error?.code, '42501');
});
