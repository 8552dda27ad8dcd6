import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { localStack } from '../src/config.ts';
import { type RunningEmulator, startAuthEmulator, startFirestoreEmulator } from '../src/emulators.ts';
import {
  type PortRequest,
  type PortReservation,
  PortTakenError,
  reservePort,
  startOnReservedPort,
} from '../src/net/ports.ts';
import { ChildRecords } from '../src/process/child_records.ts';
import { SetupError } from '../src/setup_error.ts';
import { databaseClient } from './support/database_client.ts';
import { ok } from './support/results.ts';
import { startTestStack, type TestStack } from './support/stack.ts';
import { createTestUser, uniqueEmail } from './support/users.ts';

const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function freshDataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelnor-ports-'));
  dirs.push(dir);
  return dir;
}

/**
 * A reservation whose port another program binds the moment it is released, before the helper it was
 * handed to binds it: the race a port only looked up and let go loses now and then.
 */
async function takenOnRelease(
  request: PortRequest | undefined,
  thieves: PortReservation[],
): Promise<PortReservation> {
  const reservation = await reservePort(request);
  let taken: Promise<void> | undefined;
  const takeOver = async () => {
    await reservation.release();
    thieves.push(await reservePort({ port: reservation.port, what: 'thief', setting: 'none' }));
  };
  return { ...reservation, release: () => (taken ??= takeOver()) };
}

describe('ports of concurrent starts', () => {
  test('four stacks started at once all start, each on ports of its own and wired to its own emulators', async () => {
    const starts = await Promise.allSettled(Array.from({ length: 4 }, () => startTestStack()));
    const stacks = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
    try {
      assert.deepEqual(
        starts.flatMap((start) => (start.status === 'rejected' ? [String(start.reason)] : [])),
        [],
      );
      const ports = stacks.flatMap((stack) => Object.values(stack.ports));
      assert.equal(new Set(ports).size, 12, ports.join(', '));
      await Promise.all(stacks.map(proposeAsNewUser));
    } finally {
      await Promise.all(stacks.map((stack) => stack.dispose()));
    }
  });

  const emulators = [
    { name: 'Auth', start: startAuthEmulator, setting: 'ZELNOR_AUTH_PORT' },
    { name: 'Firestore', start: startFirestoreEmulator, setting: 'ZELNOR_FIRESTORE_PORT' },
  ];
  for (const { name, start, setting } of emulators) {
    test(`the ${name} emulator whose port is taken before it binds it starts on a fresh one; a set port is reported`, async () => {
      const dataDir = freshDataDir();
      const records = new ChildRecords(dataDir);
      const startOn = (port: PortReservation) =>
        start({ port, dataDir, projectId: localStack.projectId, records });
      const thieves: PortReservation[] = [];
      const retries: PortTakenError[] = [];
      try {
        const emulator: RunningEmulator = await startOnReservedPort(
          await takenOnRelease(undefined, thieves),
          startOn,
          (error) => retries.push(error),
        );
        try {
          assert.deepEqual(
            retries.map((error) => error.port),
            thieves.map((thief) => thief.port),
          );
          assert.equal(retries.length, 1);
          assert.notEqual(emulator.port, retries[0].port);
          assert.ok((await fetch(emulator.url)).status < 500);
        } finally {
          await emulator.stop();
        }

        const free = await reservePort();
        await free.release();
        const request = { port: free.port, what: `${name.toLowerCase()} service`, setting };
        await assert.rejects(
          startOnReservedPort(await takenOnRelease(request, thieves), startOn, (error) =>
            retries.push(error),
          ),
          (error: Error) =>
            error instanceof SetupError &&
            error.message ===
              `Port ${free.port} for the ${request.what} is already in use: stop what uses it, or set ${setting}.`,
        );
        assert.equal(retries.length, 1, 'a set port is not swapped for another');
      } finally {
        await Promise.all(thieves.map((thief) => thief.release()));
      }
    });
  }
});

/** A sign-up on the stack's Auth emulator whose token its gateway accepts for a write. */
async function proposeAsNewUser(stack: TestStack): Promise<void> {
  const user = await createTestUser(stack.urls.auth, uniqueEmail('concurrent'));
  ok(
    await databaseClient(stack, user.idToken)
      .from('Submited')
      .insert({
        Name: `On ${stack.ports.gateway}`,
        URL: 'u',
        Description: 'd',
        Category: 'Dev',
        Image: 'i',
        uid: user.uid,
        approved: false,
      }),
  );
}
