import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { doc, getDoc, setDoc } from 'firebase/firestore';

import { startStack } from '../src/stack.ts';
import { signedInDevice, signedUpDevice } from './firebase_clients.ts';
import { databaseClient } from './support/database_client.ts';
import { ok, refused } from './support/results.ts';
import { startTestStack, type TestStack } from './support/stack.ts';
import {
  changePassword,
  createTestUser,
  signInTestUser,
  type TestUser,
  uniqueEmail,
} from './support/users.ts';

let stack: TestStack;

before(async () => {
  stack = await startTestStack();
});

after(() => stack?.dispose());

async function ownerRead(sql: string, params: unknown[] = []) {
  return stack.database.transaction((session) => session.query(sql, params));
}

describe('restarting the stack', () => {
  test('accounts, profile documents, rows and votes survive a clean restart; the catalogue is seeded once', async () => {
    const device = await signedUpDevice(stack, 'restart');
    await setDoc(doc(device.firestore, 'users', device.uid), { display_name: 'Restarted', voted: [7] });
    const token = await device.auth.currentUser!.getIdToken();
    const client = databaseClient(stack, token);
    const proposal = ok<{ id: number }>(
      await client
        .from('Submited')
        .insert({
          Name: 'Kept',
          URL: 'u',
          Description: 'd',
          Category: 'Dev',
          Image: 'i',
          uid: device.uid,
          approved: false,
        })
        .select('*')
        .limit(1)
        .single(),
    );
    const [tool] = await ownerRead(
      `select "id", "Upvotes" from "Tools" where "Category" = 'Music' order by "id" limit 1`,
    );
    const voted = ok<number>(await client.rpc('vote_for_tool', { p_tool_id: tool.id, p_vote: true }));
    const [{ n: toolsBefore }] = await ownerRead('select count(*)::int as n from "Tools"');
    await device.close();

    stack = await stack.restart();

    const again = await signedInDevice(stack, device.email);
    try {
      assert.equal(again.uid, device.uid);
      const profile = await getDoc(doc(again.firestore, 'users', again.uid));
      assert.deepEqual(profile.data(), { display_name: 'Restarted', voted: [7] });
      const after = databaseClient(stack, await again.auth.currentUser!.getIdToken());
      const rows = ok<{ id: number; Name: string }[]>(
        await after.from('Submited').select('*').eq('uid', again.uid),
      );
      assert.deepEqual(
        rows.map((row) => [row.id, row.Name]),
        [[proposal.id, 'Kept']],
      );
      // The recorded vote is still there: voting again changes nothing.
      assert.equal(ok<number>(await after.rpc('vote_for_tool', { p_tool_id: tool.id, p_vote: true })), voted);
      const [{ n: toolsAfter }] = await ownerRead('select count(*)::int as n from "Tools"');
      assert.equal(toolsAfter, toolsBefore);
    } finally {
      await again.close();
    }
  });

  test('a token issued before a restart is still accepted for writes after it; a revoked one stays refused', async () => {
    const proposeAs = (user: TestUser, name: string) =>
      databaseClient(stack, user.idToken).from('Submited').insert({
        Name: name,
        URL: 'u',
        Description: 'd',
        Category: 'Dev',
        Image: 'i',
        uid: user.uid,
        approved: false,
      });
    const kept = await createTestUser(stack.urls.auth, uniqueEmail('kept-token'));
    const revoked = await createTestUser(stack.urls.auth, uniqueEmail('revoked-token'));
    // Revocation counts whole seconds: a password change within the second of the sign-up keeps its token.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const renewed = await changePassword(stack.urls.auth, revoked, 'another-password');
    refused(await proposeAs(revoked, 'Before the restart'), 401, 'PGRST301');

    stack = await stack.restart();

    ok(await proposeAs(kept, 'Kept token'));
    ok(await proposeAs(renewed, 'Renewed token'));
    refused(await proposeAs(revoked, 'Revoked token'), 401, 'PGRST301');
  });

  test('a second stack on the same folder is refused while the first runs', async () => {
    await assert.rejects(
      startStack({ dataDir: stack.dataDir, ports: { gateway: 1, auth: 1, firestore: 1 } }),
      /Another local stack .* is using/,
    );
  });

  test('a fresh start forgets accounts, documents and rows, and seeds the catalogue again', async () => {
    const device = await signedUpDevice(stack, 'forgotten');
    await setDoc(doc(device.firestore, 'users', device.uid), { display_name: 'Gone' });
    await device.close();
    const { dataDir, ports } = stack;
    await stack.stop();

    const fresh = await startStack({ dataDir, ports, fresh: true });
    try {
      await assert.rejects(
        signInTestUser(fresh.urls.auth, device.email),
        /EMAIL_NOT_FOUND|INVALID_LOGIN_CREDENTIALS/,
      );
      const [counts] = await fresh.database.transaction((session) =>
        session.query(
          `select (select count(*)::int from "Submited") as submitted, (select count(*)::int from "Tools") as tools`,
        ),
      );
      assert.deepEqual(counts, { submitted: 0, tools: 240 });
    } finally {
      await fresh.stop();
    }
  });
});
