import type { SupabaseClient } from '@supabase/supabase-js';

import { databaseClient } from './database_client.ts';
import { startTestStack, type TestStack } from './stack.ts';
import { createTestUser, type TestUser, uniqueEmail } from './users.ts';

/** A fresh stack with two signed-up users and a database client for each of them and for nobody. */
export type TwoUserStack = {
  stack: TestStack;
  anon: SupabaseClient;
  alice: TestUser;
  bob: TestUser;
  asAlice: SupabaseClient;
  asBob: SupabaseClient;
};

export async function startStackWithTwoUsers(): Promise<TwoUserStack> {
  const stack = await startTestStack();
  const [alice, bob] = await Promise.all([
    createTestUser(stack.urls.auth, uniqueEmail('alice')),
    createTestUser(stack.urls.auth, uniqueEmail('bob')),
  ]);
  return {
    stack,
    anon: databaseClient(stack),
    alice,
    bob,
    asAlice: databaseClient(stack, alice.idToken),
    asBob: databaseClient(stack, bob.idToken),
  };
}
