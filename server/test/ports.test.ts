import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  PortTakenError,
  type PortReservation,
  releaseAll,
  reservePort,
  reservePorts,
  startOnReservedPort,
} from '../src/net/ports.ts';
import { SetupError } from '../src/setup_error.ts';

const setPort = (port: number) => ({ port, what: 'test service', setting: 'ZELNOR_TEST_PORT' });

/** Whether something else could bind `port` on loopback right now. */
async function bindable(port: number): Promise<boolean> {
  try {
    await (await reservePort(setPort(port))).release();
    return true;
  } catch (error) {
    assert.ok(error instanceof SetupError, String(error));
    return false;
  }
}

describe('port reservations', () => {
  test('eight reservations made at once never share a port, and each stays bound until released', async () => {
    for (let round = 0; round < 25; round += 1) {
      const reservations = await Promise.all(Array.from({ length: 8 }, () => reservePort()));
      const ports = reservations.map((reservation) => reservation.port);
      assert.equal(new Set(ports).size, 8, `round ${round}: ${ports.join(', ')}`);
      assert.deepEqual(await Promise.all(ports.map(bindable)), Array(8).fill(false));
      await releaseAll(reservations);
      assert.deepEqual(await Promise.all(ports.map(bindable)), Array(8).fill(true));
    }
  });

  test('a set port in use is refused with its setting named; the reservations made before it are released', async () => {
    const taken = await reservePort();
    const free = await reservePort();
    await free.release();
    try {
      await assert.rejects(
        reservePorts([setPort(free.port), setPort(taken.port)]),
        (error: Error) =>
          error instanceof SetupError &&
          error.message ===
            `Port ${taken.port} for the test service is already in use: stop what uses it, or set ZELNOR_TEST_PORT.`,
      );
      assert.ok(await bindable(free.port), 'the first reservation was released');
    } finally {
      await taken.release();
    }
  });
});

describe('starting a helper on a reserved port', () => {
  /** A start whose helper finds its port taken `losses` times, then comes up; records what it was handed. */
  function flakyStart(losses: number, otherFailure?: Error) {
    const handed: { port: number; heldUntilHandedOver: boolean }[] = [];
    const retries: PortTakenError[] = [];
    const start = async (port: PortReservation) => {
      handed.push({ port: port.port, heldUntilHandedOver: !(await bindable(port.port)) });
      await port.release();
      if (otherFailure) throw otherFailure;
      if (handed.length <= losses) throw port.takenError('Test helper');
      return `started on ${port.port}`;
    };
    return { start, handed, retries, onRetry: (error: PortTakenError) => retries.push(error) };
  }

  test('a freely chosen port lost before the helper bound it: started again on fresh ones, three times at most', async () => {
    const twice = flakyStart(2);
    const result = await startOnReservedPort(await reservePort(), twice.start, twice.onRetry);
    assert.equal(result, `started on ${twice.handed[2].port}`);
    assert.equal(new Set(twice.handed.map(({ port }) => port)).size, 3, 'a fresh port each time');
    assert.ok(twice.handed.every(({ heldUntilHandedOver }) => heldUntilHandedOver));
    assert.deepEqual(
      twice.retries.map((error) => error.message),
      twice.handed.slice(0, 2).map(({ port }) => `the Test helper found port ${port} taken`),
    );

    const always = flakyStart(Infinity);
    await assert.rejects(
      startOnReservedPort(await reservePort(), always.start, always.onRetry),
      PortTakenError,
    );
    assert.equal(always.handed.length, 3);
  });

  test('a set port lost, or any other failure, is reported at once', async () => {
    const free = await reservePort();
    await free.release();
    const lostSetPort = flakyStart(1);
    await assert.rejects(
      startOnReservedPort(await reservePort(setPort(free.port)), lostSetPort.start, lostSetPort.onRetry),
      (error: Error) => error instanceof SetupError && error.message.includes('set ZELNOR_TEST_PORT'),
    );
    const broken = flakyStart(0, new Error('no such program'));
    await assert.rejects(
      startOnReservedPort(await reservePort(), broken.start, broken.onRetry),
      /no such program/,
    );
    for (const { handed, retries } of [lostSetPort, broken]) {
      assert.equal(handed.length, 1);
      assert.deepEqual(retries, []);
    }
  });

  test('a start that fails before handing its port over leaves it released', async () => {
    const reservation = await reservePort();
    await assert.rejects(
      startOnReservedPort(
        reservation,
        async () => {
          throw new Error('Java was not found');
        },
        () => undefined,
      ),
      /Java was not found/,
    );
    assert.ok(await bindable(reservation.port));
  });
});
