import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { createTokenVerifier, HttpError } from '../src/auth/tokens.ts';
import { emulatorClaims, unsignedToken } from './support/tokens.ts';

const PROJECT = 'demo-test';
const ANON_KEY = 'public-anon-key';

/** Stands in for the Auth emulator's accounts:lookup: knows a fixed set of accounts and counts calls. */
function fakeAccountLookup(known: Map<string, { disabled?: boolean }>) {
  let lookups = 0;
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      lookups += 1;
      const { idToken } = JSON.parse(body) as { idToken: string };
      const uid = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()).user_id as string;
      const account = known.get(uid);
      response.setHeader('content-type', 'application/json');
      if (!account) {
        response.statusCode = 400;
        response.end(JSON.stringify({ error: { message: 'USER_NOT_FOUND' } }));
      } else {
        response.end(JSON.stringify({ users: [{ localId: uid, disabled: account.disabled ?? false }] }));
      }
    });
  });
  return { server, lookups: () => lookups };
}

describe('token verifier', () => {
  const accounts = new Map([
    ['alice', {}],
    ['mallory', { disabled: true }],
  ]);
  const fake = fakeAccountLookup(accounts);
  let verify: ReturnType<typeof createTokenVerifier>;

  before(async () => {
    await new Promise<void>((resolve) => fake.server.listen(0, '127.0.0.1', resolve));
    const { port } = fake.server.address() as AddressInfo;
    verify = createTokenVerifier({
      authUrl: `http://127.0.0.1:${port}`,
      projectId: PROJECT,
      anonKey: ANON_KEY,
    });
  });
  after(() => new Promise<void>((resolve) => fake.server.close(() => resolve())));

  test('the public anonymous key gives the anon role', async () => {
    assert.deepEqual(await verify(`Bearer ${ANON_KEY}`), { role: 'anon' });
  });

  test('a valid ID token gives its account with its claims as they are, the role claim included', async () => {
    for (const claims of [
      emulatorClaims(PROJECT, 'alice'),
      { ...emulatorClaims(PROJECT, 'alice'), role: 'x' },
    ]) {
      const caller = await verify(`Bearer ${unsignedToken(claims)}`);
      assert.deepEqual(caller, { role: 'authenticated', uid: 'alice', claims });
    }
  });

  test('a confirmed token is remembered until it expires: one lookup for many requests', async () => {
    const token = unsignedToken(emulatorClaims(PROJECT, 'alice', 600));
    const before = fake.lookups();
    await Promise.all([verify(`Bearer ${token}`), verify(`Bearer ${token}`)]);
    await verify(`Bearer ${token}`);
    assert.ok(fake.lookups() - before <= 2, 'concurrent first uses may both look up, later ones must not');
    const afterThree = fake.lookups();
    await verify(`Bearer ${token}`);
    assert.equal(fake.lookups(), afterThree);
  });

  const alice = () => emulatorClaims(PROJECT, 'alice');
  const refused: [string, () => string | undefined, string][] = [
    ['no header', () => undefined, 'PGRST302'],
    ['a header that is not a bearer token', () => 'Basic YWxpY2U6c2VjcmV0', 'PGRST302'],
    ['text that is not a token', () => 'Bearer not-a-token', 'PGRST301'],
    ['a token whose parts are not JSON', () => 'Bearer abc.def.', 'PGRST301'],
    [
      'another project’s token',
      () => `Bearer ${unsignedToken({ ...alice(), aud: 'demo-other' })}`,
      'PGRST301',
    ],
    [
      'a token of another issuer',
      () => `Bearer ${unsignedToken({ ...alice(), iss: 'https://evil.example' })}`,
      'PGRST301',
    ],
    [
      'a subject that differs from its account',
      () => `Bearer ${unsignedToken({ ...alice(), sub: 'bob' })}`,
      'PGRST301',
    ],
    [
      'an expired token',
      () => `Bearer ${unsignedToken({ ...alice(), iat: 1_000_000, exp: Math.floor(Date.now() / 1000) - 1 })}`,
      'PGRST303',
    ],
    [
      'a signed token the emulator did not issue',
      () => `Bearer ${unsignedToken(alice(), { alg: 'HS256', typ: 'JWT' })}signature`,
      'PGRST301',
    ],
    ['an unknown account', () => `Bearer ${unsignedToken(emulatorClaims(PROJECT, 'nobody'))}`, 'PGRST301'],
    ['a disabled account', () => `Bearer ${unsignedToken(emulatorClaims(PROJECT, 'mallory'))}`, 'PGRST301'],
  ];
  for (const [name, header, code] of refused) {
    test(`${name} is refused with 401`, async () => {
      await assert.rejects(verify(header()), (error: unknown) => {
        assert.ok(error instanceof HttpError);
        assert.equal(error.status, 401);
        assert.equal(error.code, code);
        return true;
      });
    });
  }

  test('an unreachable Auth emulator is a server failure, not a refusal', async () => {
    const offline = createTokenVerifier({
      authUrl: 'http://127.0.0.1:9',
      projectId: PROJECT,
      anonKey: ANON_KEY,
    });
    await assert.rejects(offline(`Bearer ${unsignedToken(alice())}`), (error: unknown) => {
      assert.ok(error instanceof HttpError);
      assert.equal(error.status, 503);
      return true;
    });
  });
});
