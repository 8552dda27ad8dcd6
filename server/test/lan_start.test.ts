import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import type { NetworkInterfaceInfo } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import Fastify from 'fastify';

import { chooseLanAddress, lanAddressOfStart } from '../src/cli/lan.ts';
import { parseStackOptions } from '../src/cli/options.ts';
import { repositoryRoot } from '../src/config.ts';
import { HttpError } from '../src/http/http_error.ts';
import { LAN_ADDRESS_VARIABLE, acceptLoopbackHostsOnly } from '../src/http/loopback_host.ts';
import { SetupError } from '../src/setup_error.ts';
import { startTestStack } from './support/stack.ts';

// `--lan` itself is never started here (it listens beyond loopback); these are the decisions it rests on.

const ipv4 = (address: string, internal = false) =>
  ({
    address,
    family: 'IPv4',
    internal,
    netmask: '255.255.255.0',
    mac: '',
    cidr: null,
  }) as NetworkInterfaceInfo;
const ipv6 = (address: string) =>
  ({
    address,
    family: 'IPv6',
    internal: false,
    netmask: 'ffff::',
    mac: '',
    cidr: null,
    scopeid: 0,
  }) as NetworkInterfaceInfo;

describe('the LAN address of a --lan start', () => {
  const chosen: [string, NodeJS.Dict<NetworkInterfaceInfo[]>, string][] = [
    [
      'a private address over a public one',
      { eth0: [ipv4('203.0.113.7')], wlan0: [ipv4('192.168.1.20')] },
      '192.168.1.20',
    ],
    [
      'never loopback or IPv6',
      { lo: [ipv4('127.0.0.1', true)], eth0: [ipv6('fe80::1'), ipv4('10.0.0.5')] },
      '10.0.0.5',
    ],
    ['172.16/12 as private', { eth0: [ipv4('172.32.0.1'), ipv4('172.20.0.9')] }, '172.20.0.9'],
    ['a public address when there is no other', { eth0: [ipv4('203.0.113.7')] }, '203.0.113.7'],
  ];
  for (const [label, interfaces, expected] of chosen) {
    test(`picks ${label}`, () => assert.equal(chooseLanAddress({}, interfaces), expected));
  }

  test('the setting wins when it is an IPv4 address; anything else is refused by name', () => {
    const interfaces = { eth0: [ipv4('192.168.1.20')] };
    assert.equal(chooseLanAddress({ [LAN_ADDRESS_VARIABLE]: '10.1.2.3' }, interfaces), '10.1.2.3');
    for (const wrong of ['127.0.0.1', '256.1.1.1', 'phone.example', '10.1.2', '0.0.0.0.0']) {
      assert.throws(
        () => chooseLanAddress({ [LAN_ADDRESS_VARIABLE]: wrong }, interfaces),
        (error) => error instanceof SetupError && error.message.includes(LAN_ADDRESS_VARIABLE),
        wrong,
      );
    }
  });

  test('a machine with loopback only is refused with what to set', () => {
    assert.throws(
      () => chooseLanAddress({}, { lo: [ipv4('127.0.0.1', true)] }),
      (error) => error instanceof SetupError && error.message.includes(LAN_ADDRESS_VARIABLE),
    );
  });

  test('only the option opens it: without --lan a stray setting is cleared', () => {
    assert.equal(parseStackOptions([]).lan, false);
    assert.equal(parseStackOptions(['--lan']).lan, true);
    const env: NodeJS.ProcessEnv = { [LAN_ADDRESS_VARIABLE]: '10.1.2.3' };
    assert.equal(lanAddressOfStart(false, env), null);
    assert.equal(env[LAN_ADDRESS_VARIABLE], undefined);
    const lanEnv: NodeJS.ProcessEnv = { [LAN_ADDRESS_VARIABLE]: '10.1.2.3' };
    assert.equal(lanAddressOfStart(true, lanEnv), '10.1.2.3');
    assert.equal(lanEnv[LAN_ADDRESS_VARIABLE], '10.1.2.3');
  });
});

describe('Host names with a LAN address opted into', () => {
  async function statusFor(host: string, lanAddress: string | undefined): Promise<number> {
    const app = Fastify();
    app.setErrorHandler((error, _request, reply) =>
      reply.status(error instanceof HttpError ? error.status : 500).send(String(error)),
    );
    acceptLoopbackHostsOnly(app, lanAddress);
    app.get('/', async () => 'ok');
    const response = await app.inject({ method: 'GET', url: '/', headers: { host } });
    await app.close();
    return response.statusCode;
  }

  const cases: [string, string | undefined, number][] = [
    ['192.168.1.20:54321', '192.168.1.20', 200],
    ['192.168.1.20', '192.168.1.20', 200],
    ['127.0.0.1:54321', '192.168.1.20', 200],
    ['192.168.1.20:54321', undefined, 403],
    ['192.168.1.201:54321', '192.168.1.20', 403],
    ['192.168.1.20.rebind.example:54321', '192.168.1.20', 403],
    ['192.168.1.20:54321@evil.example', '192.168.1.20', 403],
    ['192.168.1.2', '192.168.1.20', 403],
  ];
  for (const [host, lanAddress, status] of cases) {
    test(`Host ${host} with ${lanAddress ?? 'no LAN address'}: ${status}`, async () => {
      assert.equal(await statusFor(host, lanAddress), status);
    });
  }
});

describe('the picture sources of a LAN start', () => {
  const run = promisify(execFile);

  /** The picture address prefixes of the app's local build, made with these settings. */
  async function buildPictureSources(settings: NodeJS.ProcessEnv): Promise<string[]> {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
    delete env.ZELNOR_BACKEND;
    const { stdout } = await run(
      process.execPath,
      [path.join(repositoryRoot, 'node_modules/expo/bin/cli'), 'config', '--json', '--type', 'public'],
      { cwd: repositoryRoot, env },
    );
    return (JSON.parse(stdout) as { extra: { settings: { pictureSources: string[] } } }).extra.settings
      .pictureSources;
  }

  test('the database takes the pictures of the loopback build and of the phone’s build', async () => {
    const lanAddress = '10.1.2.3';
    process.env[LAN_ADDRESS_VARIABLE] = lanAddress;
    const stack = await startTestStack().finally(() => delete process.env[LAN_ADDRESS_VARIABLE]);
    try {
      const [row] = await stack.database.transaction((session) =>
        session.query<{ value: string[] }>(
          `select "value" from app_settings where "key" = 'picture_sources'`,
        ),
      );
      const port = { ZELNOR_GATEWAY_PORT: String(stack.ports.gateway) };
      const builds = await Promise.all([
        buildPictureSources({ ...port, [LAN_ADDRESS_VARIABLE]: '' }),
        buildPictureSources({ ...port, [LAN_ADDRESS_VARIABLE]: lanAddress }),
      ]);
      assert.ok(builds.every((sources) => sources.length > 0));
      assert.deepEqual([...row.value].sort(), builds.flat().sort());
    } finally {
      await stack.dispose();
    }
  });
});
