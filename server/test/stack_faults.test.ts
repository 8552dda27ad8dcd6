import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { localStack, repositoryRoot } from '../src/config.ts';
import { freePort, releaseAll, reservePorts } from '../src/net/ports.ts';
import type { ChildRecord } from '../src/process/child_records.ts';
import { SAVE_INTERVAL_MS, startStack, type StackPorts } from '../src/stack.ts';
import { claimsOf } from './support/tokens.ts';
import { createTestUser, signInTestUser, uniqueEmail } from './support/users.ts';

const READY_TIMEOUT_MS = 90_000;
// What "stops within a few seconds" means here: both emulators save and end, then the process exits.
const STOP_LIMIT_MS = 10_000;

const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

type StackProcess = { child: ChildProcess; readyLine: string; exited: Promise<number | string> };

/** `npm run stack`'s program in its own process, on a private folder and free ports. */
async function startStackProcess(dataDir: string, ports: StackPorts): Promise<StackProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/stack.ts'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      ZELNOR_DATA_DIR: dataDir,
      ZELNOR_GATEWAY_PORT: String(ports.gateway),
      ZELNOR_AUTH_PORT: String(ports.auth),
      ZELNOR_FIRESTORE_PORT: String(ports.firestore),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  let output = '';
  const readyLine = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line:\n${output}`)), READY_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = /^Local stack ready.*$/m.exec(output);
      if (line) {
        clearTimeout(timer);
        resolve(line[0]);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the stack exited (${code}) before it was ready:\n${output}`));
    });
  });
  return { child, readyLine, exited };
}

async function freshPlace(): Promise<{ dataDir: string; ports: StackPorts }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelnor-faults-'));
  dirs.push(dataDir);
  return {
    dataDir,
    ports: { gateway: await freePort(), auth: await freePort(), firestore: await freePort() },
  };
}

const recordedHelpers = (dataDir: string): ChildRecord[] =>
  JSON.parse(readFileSync(path.join(dataDir, 'stack.children.json'), 'utf8')) as ChildRecord[];

/** Whether any process of the helper's process group (the helper or a worker of its own) still runs. */
function groupRuns(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitUntil(condition: () => boolean, limitMs: number): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

function profileUrl(firestorePort: number, uid: string): string {
  return (
    `http://127.0.0.1:${firestorePort}/v1/projects/${localStack.projectId}` +
    `/databases/(default)/documents/users/${uid}`
  );
}

async function writeProfile(firestorePort: number, uid: string, token: string, name: string): Promise<void> {
  const response = await fetch(profileUrl(firestorePort, uid), {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { display_name: { stringValue: name } } }),
  });
  assert.equal(response.status, 200, await response.text());
}

async function readProfileName(firestorePort: number, uid: string, token: string): Promise<unknown> {
  const response = await fetch(profileUrl(firestorePort, uid), {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { fields?: { display_name?: { stringValue?: string } } };
  return body.fields?.display_name?.stringValue;
}

describe('the stack under faults', () => {
  test('after SIGKILL of the stack, the next start ends its helpers and finds data saved seconds before', async () => {
    const { dataDir, ports } = await freshPlace();
    const killed = await startStackProcess(dataDir, ports);
    const authUrl = `http://127.0.0.1:${ports.auth}`;
    let user;
    try {
      user = await createTestUser(authUrl, uniqueEmail('crash'));
      await writeProfile(ports.firestore, user.uid, user.idToken, 'Before the crash');
      // A save starts within one interval; the second interval covers a slow save on a busy machine.
      await new Promise((resolve) => setTimeout(resolve, 2 * SAVE_INTERVAL_MS));
    } finally {
      killed.child.kill('SIGKILL');
      await killed.exited;
    }
    const helpers = recordedHelpers(dataDir);
    assert.deepEqual(helpers.map((helper) => helper.name).sort(), ['Auth emulator', 'Firestore emulator']);
    assert.ok(
      helpers.every((helper) => groupRuns(helper.pid)),
      'the helpers outlive the killed stack',
    );

    const again = await startStack({ dataDir, ports });
    try {
      assert.ok(
        helpers.every((helper) => !groupRuns(helper.pid)),
        'the earlier helpers and their workers are gone',
      );
      const signedIn = await signInTestUser(authUrl, user.email);
      assert.equal(signedIn.uid, user.uid);
      assert.equal(claimsOf(signedIn.idToken).role, 'authenticated');
      assert.equal(await readProfileName(ports.firestore, user.uid, signedIn.idToken), 'Before the crash');
    } finally {
      await again.stop();
    }
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    test(`${signal} to the process that printed the ready line stops everything within a few seconds`, async () => {
      const { dataDir, ports } = await freshPlace();
      const stack = await startStackProcess(dataDir, ports);
      assert.match(stack.readyLine, new RegExp(`SIGINT or SIGTERM to process ${stack.child.pid}\\b`));
      // A sign-up starts a worker for the blocking function, which must end too.
      await createTestUser(`http://127.0.0.1:${ports.auth}`, uniqueEmail('stop'));
      const helpers = recordedHelpers(dataDir);

      const sent = Date.now();
      stack.child.kill(signal);
      const stopped = await Promise.race([
        stack.exited,
        new Promise((resolve) => setTimeout(() => resolve('still running'), STOP_LIMIT_MS)),
      ]);
      if (stopped === 'still running') stack.child.kill('SIGKILL');
      assert.equal(stopped, 0, `exit after ${Date.now() - sent} ms`);
      // The last workers may take a moment to go on a loaded machine; "a few seconds" still holds.
      assert.ok(
        await waitUntil(() => helpers.every((helper) => !groupRuns(helper.pid)), 5_000),
        'no helper or worker is left',
      );
      // Each one can be bound again.
      await releaseAll(
        await reservePorts(Object.entries(ports).map(([what, port]) => ({ port, what, setting: 'none' }))),
      );
    });
  }
});
