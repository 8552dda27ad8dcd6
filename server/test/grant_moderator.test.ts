// The moderator claim, given and taken back by the claim script against a real Auth emulator; the
// claims are read from a fresh sign-in's ID token, which is what the database reads.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { repositoryRoot } from '../src/config.ts';
import { startTestStack, type TestStack } from './support/stack.ts';
import { claimsOf } from './support/tokens.ts';
import { createAccountAsAdministrator, signInTestUser, uniqueEmail } from './support/users.ts';

let stack: TestStack;
before(async () => {
  stack = await startTestStack();
});
after(() => stack?.dispose());

type Run = { code: number; stdout: string; stderr: string };

function runScript(script: string, args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(repositoryRoot, 'scripts', script), ...args],
      { cwd: repositoryRoot, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

const claimScript = (...args: string[]) =>
  runScript('grant-database-role.ts', ['--project', stack.projectId, ...args], {
    FIREBASE_AUTH_EMULATOR_HOST: new URL(stack.urls.auth).host,
  });

/** The claims of interest in the account's next ID token. */
async function tokenClaims(email: string) {
  const { role, plan, moderator } = claimsOf((await signInTestUser(stack.urls.auth, email)).idToken);
  return { role, plan, moderator };
}

describe('--moderator <e-mail>', () => {
  const cases = [
    {
      name: 'keeps the role and other claims',
      claims: { role: 'authenticated', plan: 'pro' },
      gaveRole: false,
    },
    { name: 'gives the role claim to an account without it', claims: { plan: 'pro' }, gaveRole: true },
  ];
  for (const { name, claims, gaveRole } of cases) {
    test(name, async () => {
      const email = uniqueEmail('moderator');
      await createAccountAsAdministrator(stack.urls.auth, stack.projectId, email, claims);

      const granted = await claimScript('--moderator', email);
      assert.equal(granted.code, 0, granted.stderr);
      assert.match(granted.stdout, new RegExp(`${email} \\(\\w+\\) is now a moderator of demo-zelnor`));
      assert.equal(granted.stdout.includes('role claim'), gaveRole);
      assert.match(granted.stdout, /next token refresh/);
      assert.deepEqual(await tokenClaims(email), { role: 'authenticated', plan: 'pro', moderator: true });

      const again = await claimScript('--moderator', email);
      assert.match(again.stdout, /is already a moderator of demo-zelnor; nothing changed/);
    });
  }
});

describe('--no-moderator <e-mail>', () => {
  // A moderator claim of another type is removed too: the database casts "true" to true.
  for (const moderator of [true, 'true']) {
    test(`removes only the moderator claim (${JSON.stringify(moderator)})`, async () => {
      const email = uniqueEmail('former');
      const claims = { role: 'authenticated', plan: 'pro', moderator };
      await createAccountAsAdministrator(stack.urls.auth, stack.projectId, email, claims);

      const removed = await claimScript('--no-moderator', email);
      assert.equal(removed.code, 0, removed.stderr);
      assert.match(removed.stdout, /is no longer a moderator of demo-zelnor/);
      assert.deepEqual(await tokenClaims(email), {
        role: 'authenticated',
        plan: 'pro',
        moderator: undefined,
      });

      const again = await claimScript('--no-moderator', email);
      assert.match(again.stdout, /is not a moderator of demo-zelnor; nothing changed/);
    });
  }
});

describe('refused runs', () => {
  test('an unknown e-mail address fails with its message', async () => {
    const email = uniqueEmail('nobody');
    const run = await claimScript('--moderator', email);
    assert.equal(run.code, 1);
    assert.match(run.stderr, new RegExp(`No account has the e-mail address ${email}; nothing changed`));
  });

  const usageErrors = [
    { args: ['--moderator', 'a@example.com'], message: /--project is missing/ },
    {
      args: ['--project', 'demo-zelnor', '--moderator', 'a@example.com', '--no-moderator', 'b@example.com'],
      message: /--moderator and --no-moderator cannot be given together/,
    },
    {
      args: ['--project', 'demo-zelnor', '--moderator', 'a@example.com', '--moderator', 'b@example.com'],
      message: /Name one account at a time/,
    },
  ];
  for (const { args, message } of usageErrors) {
    test(`usage error: ${args.join(' ')}`, async () => {
      const run = await runScript('grant-database-role.ts', args, {});
      assert.equal(run.code, 2);
      assert.match(run.stderr, message);
      assert.match(run.stderr, /Usage:/);
    });
  }

  test('without an emulator host, a key file is asked for instead of looking for credentials', async () => {
    const run = await runScript(
      'grant-database-role.ts',
      ['--project', 'demo-zelnor', '--moderator', 'a@example.com'],
      {
        FIREBASE_AUTH_EMULATOR_HOST: '',
        GOOGLE_APPLICATION_CREDENTIALS: '',
      },
    );
    assert.equal(run.code, 1);
    assert.match(run.stderr, /Set GOOGLE_APPLICATION_CREDENTIALS/);
  });
});

describe('npm run moderator', () => {
  test("finds the running stack's Auth emulator and makes the account a moderator", async () => {
    const email = uniqueEmail('first');
    await createAccountAsAdministrator(stack.urls.auth, stack.projectId, email, { role: 'authenticated' });

    const run = await runScript('local-moderator.ts', [email], { ZELNOR_DATA_DIR: stack.dataDir });
    assert.equal(run.code, 0, run.stderr);
    assert.match(run.stdout, /is now a moderator of demo-zelnor/);
    assert.equal((await tokenClaims(email)).moderator, true);
  });

  test('says so when no stack runs on the data folder', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'zelnor-no-stack-'));
    try {
      const run = await runScript('local-moderator.ts', ['a@example.com'], { ZELNOR_DATA_DIR: empty });
      assert.equal(run.code, 1);
      assert.match(run.stderr, /No local stack is running on .*: start one with `npm run stack` first/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
