import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { sinksPlugin } from '../src/sinks/plugin.ts';

const DEFAULTS = { Version: '1.3.1', OnReview: true, AdsNumber: 3 };

async function startSinks(dataDir: string): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(sinksPlugin, { dataDir });
  await app.ready();
  return app;
}

function send(app: FastifyInstance, method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, body?: unknown) {
  return app.inject({
    method,
    url,
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  });
}

describe('device-service sinks', () => {
  let dataDir: string;
  let app: FastifyInstance;

  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'zelnor-sinks-'));
    app = await startSinks(dataDir);
  });
  after(async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('remote configuration publishes the defaults, takes partial changes that survive a restart, and resets', async () => {
    // One process owns a data folder at a time, so each instance here is closed before the next starts.
    const ownDir = await mkdtemp(path.join(tmpdir(), 'zelnor-remote-config-'));
    const withSinks = async (check: (sinks: FastifyInstance) => Promise<void>) => {
      const sinks = await startSinks(ownDir);
      try {
        await check(sinks);
      } finally {
        await sinks.close();
      }
    };
    try {
      await withSinks(async (sinks) => {
        assert.deepEqual((await send(sinks, 'GET', '/__local/remote-config')).json(), DEFAULTS);
        const changed = await send(sinks, 'PUT', '/__local/remote-config', { AdsNumber: 5 });
        assert.equal(changed.statusCode, 200);
        assert.deepEqual(changed.json(), { ...DEFAULTS, AdsNumber: 5 });
        await send(sinks, 'PUT', '/__local/remote-config', { Version: '2.0.0', OnReview: false });
      });
      await withSinks(async (sinks) => {
        assert.deepEqual((await send(sinks, 'GET', '/__local/remote-config')).json(), {
          Version: '2.0.0',
          OnReview: false,
          AdsNumber: 5,
        });
        assert.deepEqual((await send(sinks, 'DELETE', '/__local/remote-config')).json(), DEFAULTS);
      });
      await withSinks(async (sinks) => {
        assert.deepEqual((await send(sinks, 'GET', '/__local/remote-config')).json(), DEFAULTS);
      });
    } finally {
      await rm(ownDir, { recursive: true, force: true });
    }
  });

  test('a remote-configuration change with a wrong type or an unknown key is refused whole', async () => {
    await send(app, 'PUT', '/__local/remote-config', { AdsNumber: 7 });
    const refused: [string, unknown][] = [
      ['Version as a number', { Version: 131 }],
      ['empty Version', { Version: '  ' }],
      ['OnReview as text', { OnReview: 'true' }],
      ['fractional AdsNumber', { AdsNumber: 2.5 }],
      ['AdsNumber as text', { AdsNumber: '3' }],
      ['unknown key next to a valid one', { AdsNumber: 4, Ads: 4 }],
      ['a list', [{ AdsNumber: 4 }]],
      ['null', null],
      ['broken JSON', '{"AdsNumber": 4'],
    ];
    for (const [label, body] of refused) {
      const response = await send(app, 'PUT', '/__local/remote-config', body);
      assert.equal(response.statusCode, 400, label);
      assert.equal(typeof response.json().error.message, 'string', label);
    }
    assert.deepEqual((await send(app, 'GET', '/__local/remote-config')).json(), {
      ...DEFAULTS,
      AdsNumber: 7,
    });
    await send(app, 'DELETE', '/__local/remote-config');
  });

  test('analytics events are listed in the order they arrived, also when sent at once, and cleared', async () => {
    const events = Array.from({ length: 40 }, (_, i) => ({
      name: 'screen_view',
      parameters: { screen_name: `Page${i}`, user: 'unset', index: i },
    }));
    const responses = await Promise.all(
      events.map((event) => send(app, 'POST', '/__local/analytics/events', event)),
    );
    assert.ok(responses.every((response) => response.statusCode === 201));

    const listed = (
      await send(app, 'GET', '/__local/analytics/events')
    ).json() as ((typeof events)[number] & {
      receivedAt: string;
    })[];
    assert.deepEqual(
      listed.map(({ name, parameters }) => ({ name, parameters })),
      events,
    );
    assert.ok(listed.every((event) => !Number.isNaN(Date.parse(event.receivedAt))));

    assert.equal((await send(app, 'DELETE', '/__local/analytics/events')).statusCode, 204);
    assert.deepEqual((await send(app, 'GET', '/__local/analytics/events')).json(), []);
  });

  test('analytics events that break the naming and size rules are refused', async () => {
    const refused: [string, unknown][] = [
      ['no name', { parameters: {} }],
      ['name with a space', { name: 'screen view' }],
      ['name starting with a digit', { name: '1screen' }],
      ['name of 41 characters', { name: `a${'b'.repeat(40)}` }],
      ['value of 101 characters', { name: 'screen_view', parameters: { screen_name: 'x'.repeat(101) } }],
      ['nested value', { name: 'screen_view', parameters: { screen_name: { page: 'Home' } } }],
      ['parameter name with a dash', { name: 'screen_view', parameters: { 'screen-name': 'Home' } }],
      [
        '26 parameters',
        {
          name: 'screen_view',
          parameters: Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i])),
        },
      ],
      ['unknown field', { name: 'screen_view', parameters: {}, time: 1 }],
    ];
    for (const [label, body] of refused) {
      assert.equal((await send(app, 'POST', '/__local/analytics/events', body)).statusCode, 400, label);
    }
    const huge = await send(app, 'POST', '/__local/analytics/events', {
      name: 'x',
      parameters: { a: 'y'.repeat(40_000) },
    });
    assert.equal(huge.statusCode, 413);
    assert.deepEqual((await send(app, 'GET', '/__local/analytics/events')).json(), []);
  });

  test('crash reports keep their fields across a restart, refuse wrong ones, and are cleared', async () => {
    const report = {
      message: 'TypeError: x is undefined',
      stack: 'at HomePage (home.tsx:10)',
      fatal: true,
      userId: 'u1',
    };
    assert.equal((await send(app, 'POST', '/__local/crashes', report)).statusCode, 201);
    assert.equal(
      (await send(app, 'POST', '/__local/crashes', { message: 'minor', fatal: false })).statusCode,
      201,
    );

    for (const [label, body] of [
      ['fatal missing', { message: 'm' }],
      ['fatal as text', { message: 'm', fatal: 'yes' }],
      ['message as a number', { message: 3, fatal: true }],
      ['stack as a list', { message: 'm', fatal: true, stack: ['a'] }],
    ] as [string, unknown][]) {
      assert.equal((await send(app, 'POST', '/__local/crashes', body)).statusCode, 400, label);
    }

    // Stored reports are read back after a restart.
    await app.close();
    app = await startSinks(dataDir);
    const listed = (await send(app, 'GET', '/__local/crashes')).json() as Record<string, unknown>[];
    assert.deepEqual(
      listed.map(({ receivedAt: _receivedAt, ...rest }) => rest),
      [report, { message: 'minor', fatal: false }],
    );
    await send(app, 'DELETE', '/__local/crashes');
    assert.deepEqual((await send(app, 'GET', '/__local/crashes')).json(), []);
  });

  test('a sink file that cannot be read stops the start instead of being silently replaced', async () => {
    const brokenDir = await mkdtemp(path.join(tmpdir(), 'zelnor-sinks-broken-'));
    try {
      await mkdir(path.join(brokenDir, 'sinks'));
      await writeFile(path.join(brokenDir, 'sinks/remote-config.json'), '{"AdsNumber": "many"}');
      await assert.rejects(startSinks(brokenDir), /remote-config\.json/);
    } finally {
      await rm(brokenDir, { recursive: true, force: true });
    }
  });
  test('the connectivity probe answers until it is switched off, refuses a malformed switch, and resets', async () => {
    assert.equal((await send(app, 'GET', '/__local/connectivity')).statusCode, 204);
    assert.equal((await send(app, 'PUT', '/__local/connectivity', { online: 'no' })).statusCode, 400);
    assert.equal((await send(app, 'PUT', '/__local/connectivity', { online: false })).statusCode, 200);
    assert.equal((await send(app, 'GET', '/__local/connectivity')).statusCode, 503);
    assert.equal((await send(app, 'DELETE', '/__local/connectivity')).statusCode, 200);
    assert.equal((await send(app, 'GET', '/__local/connectivity')).statusCode, 204);
  });
});
