import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { repositoryRoot } from '../src/config.ts';
import { STATIC_ROOT } from '../src/static/plugin.ts';
import { signedUpDevice } from './firebase_clients.ts';
import { databaseClient } from './support/database_client.ts';
import { ok, refused } from './support/results.ts';
import { startTestStack, type TestStack } from './support/stack.ts';
import { claimsOf, unsignedToken } from './support/tokens.ts';
import { createAccountAsAdministrator, signInTestUser, uniqueEmail } from './support/users.ts';

let stack: TestStack;

before(async () => {
  stack = await startTestStack();
});

after(() => stack?.dispose());

/** A proposal row as the app's submit form writes it. */
const proposal = (uid: string, name: string) => ({
  Name: name,
  URL: 'https://example.com',
  Description: 'A tool',
  Category: 'Dev',
  Image: 'https://example.com/tool.png',
  uid,
  approved: false,
});

function propose(token: string, uid: string, name: string) {
  return databaseClient(stack, token).from('Submited').insert(proposal(uid, name)).select('*').single();
}

function ownProposals(token: string, uid: string) {
  return databaseClient(stack, token).from('Submited').select('*').eq('uid', uid);
}

/** The token's claims without `role`, re-issued unsigned, as the emulator would issue it. */
function withoutRole(token: string, changes: Record<string, unknown> = {}): string {
  const { role: _role, ...claims } = claimsOf(token);
  return unsignedToken({ ...claims, ...changes });
}

describe('the database role claim', () => {
  test('a sign-up gets the role claim in its first token and may write; without the claim it may not', async () => {
    // The app's own path: the Firebase SDK signs up through the Auth emulator, which runs the blocking function.
    const device = await signedUpDevice(stack, 'claimed');
    try {
      const token = await device.auth.currentUser!.getIdToken();
      assert.equal(claimsOf(token).role, 'authenticated');
      ok(await propose(token, device.uid, 'With the claim'));

      const roleless: [string, string][] = [
        ['no role claim', withoutRole(token)],
        ['role "anon"', withoutRole(token, { role: 'anon' })],
        ['a role beyond the signed-in one', withoutRole(token, { role: 'service_role' })],
      ];
      for (const [label, other] of roleless) {
        // As anon: proposals are neither readable nor writable, not even the account's own.
        refused(await ownProposals(other, device.uid), 401, '42501');
        refused(await propose(other, device.uid, label), 401, '42501');
      }
      const rows = ok<{ Name: string }[]>(await ownProposals(token, device.uid));
      assert.deepEqual(
        rows.map((row) => row.Name),
        ['With the claim'],
      );
    } finally {
      await device.close();
    }
  });

  test('the file store, like the production storage rules, asks for the account and not the claim', async () => {
    const device = await signedUpDevice(stack, 'uploader');
    try {
      const token = withoutRole(await device.auth.currentUser!.getIdToken());
      const name = `users/${device.uid}/uploads/${Date.now()}.png`;
      const picture = await readFile(path.join(STATIC_ROOT, 'default-tool.png'));
      const boundary = 'role-claim-test';
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
            `${JSON.stringify({ name, contentType: 'image/png' })}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`,
        ),
        picture,
        Buffer.from(`\r\n--${boundary}--`),
      ]);
      const bucket = `${stack.projectId}.appspot.com`;
      const response = await fetch(
        `${stack.urls.gateway}/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`,
        {
          method: 'POST',
          headers: {
            'content-type': `multipart/related; boundary=${boundary}`,
            'x-goog-upload-protocol': 'multipart',
            authorization: `Firebase ${token}`,
          },
          body,
        },
      );
      assert.equal(response.status, 200, await response.text());
    } finally {
      await device.close();
    }
  });

  test('the claim stays with the account: a later sign-in carries it too', async () => {
    const device = await signedUpDevice(stack, 'again');
    await device.close();
    const later = await signInTestUser(stack.urls.auth, device.email);
    assert.equal(claimsOf(later.idToken).role, 'authenticated');
  });
});

describe('the one-off claim script', () => {
  const script = path.join(repositoryRoot, 'scripts/grant-database-role.ts');
  const runScript = () =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', script, '--project', stack.projectId], {
      cwd: repositoryRoot,
      env: {
        ...process.env,
        FIREBASE_AUTH_EMULATOR_HOST: new URL(stack.urls.auth).host,
        METADATA_SERVER_DETECTION: 'none',
      },
    });

  test('gives the claim to accounts that never ran the blocking function, keeping their other claims', async () => {
    const plain = uniqueEmail('imported');
    const tagged = uniqueEmail('tagged');
    const plainUid = await createAccountAsAdministrator(stack.urls.auth, stack.projectId, plain);
    await createAccountAsAdministrator(stack.urls.auth, stack.projectId, tagged, { plan: 'pro' });

    const before = await signInTestUser(stack.urls.auth, plain);
    assert.equal(claimsOf(before.idToken).role, undefined);
    refused(await propose(before.idToken, plainUid, 'Before'), 401, '42501');

    const { stdout } = await runScript();
    assert.match(stdout, /Gave the role claim to [1-9]\d* of \d+ accounts of demo-zelnor/);

    const after = await signInTestUser(stack.urls.auth, plain);
    assert.equal(claimsOf(after.idToken).role, 'authenticated');
    ok(await propose(after.idToken, plainUid, 'After'));
    const kept = claimsOf((await signInTestUser(stack.urls.auth, tagged)).idToken);
    assert.deepEqual([kept.role, kept.plan], ['authenticated', 'pro']);

    // Every account has it now: a second run changes nothing.
    assert.match((await runScript()).stdout, /Gave the role claim to 0 of \d+ accounts/);
  });
});

/** A GET of the gateway with a chosen Host header (fetch does not let a caller set it). */
function getWithHost(pathname: string, host: string, method = 'GET') {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: stack.ports.gateway,
        path: pathname,
        method,
        headers: { host, apikey: stack.anonKey, authorization: `Bearer ${stack.anonKey}` },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('Host names the gateway answers', () => {
  // "<port>" stands for the gateway's own port.
  const accepted = ['localhost:<port>', '127.0.0.1:<port>', '[::1]:<port>', 'localhost', 'LOCALHOST:<port>'];
  for (const host of accepted) {
    test(`answers Host ${host}`, async () => {
      const answer = await getWithHost(
        '/rest/v1/Tools?select=*&limit=1',
        host.replace('<port>', String(stack.ports.gateway)),
      );
      assert.equal(answer.status, 200, answer.body);
    });
  }

  const refusedHosts = [
    'rebound.example',
    'rebound.example:54321',
    'localhost.rebound.example:54321',
    '127.0.0.1.rebound.example',
    '127.0.0.2',
    '0.0.0.0',
    '192.168.1.20',
    '[::ffff:127.0.0.1]',
  ];
  for (const host of refusedHosts) {
    test(`refuses Host ${host} with 403 and says why`, async () => {
      for (const [method, pathname] of [
        ['GET', '/rest/v1/Tools?select=*&limit=1'],
        ['OPTIONS', '/rest/v1/Tools'],
        ['GET', '/static/default-tool.png'],
      ]) {
        const answer = await getWithHost(pathname, host, method);
        assert.equal(answer.status, 403, `${method} ${pathname}: ${answer.body}`);
        const body = JSON.parse(answer.body) as { code: string; message: string };
        assert.equal(body.code, 'host_not_allowed');
        assert.match(body.message, /only requests addressed to localhost, 127\.0\.0\.1 or \[::1\]/);
        assert.ok(body.message.includes(host));
      }
    });
  }
});

/**
 * A request written as text on a socket, for header lines Node's clients will not send (a second Host
 * header); the answer's status and body.
 */
function rawRequest(headerLines: string[]): Promise<{ status: number; body: string }> {
  const text = [
    'GET /rest/v1/Tools?select=*&limit=1 HTTP/1.1',
    ...headerLines,
    `apikey: ${stack.anonKey}`,
    `Authorization: Bearer ${stack.anonKey}`,
    'Connection: close',
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: stack.ports.gateway }, () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 0);
      resolve({ status, body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    });
    socket.on('error', reject);
  });
}

describe('requests with more than one Host header', () => {
  const own = () => `127.0.0.1:${stack.ports.gateway}`;

  test('one loopback Host header is answered', async () => {
    const answer = await rawRequest([`Host: ${own()}`]);
    assert.equal(answer.status, 200, answer.body);
  });

  const doubled: [label: string, lines: () => string[]][] = [
    ['the own address, then another site', () => [`Host: ${own()}`, 'Host: evil.example']],
    ['another site, then the own address', () => ['Host: evil.example', `Host: ${own()}`]],
    ['the own address twice', () => [`Host: ${own()}`, `Host: ${own()}`]],
    ['in other letter cases', () => [`host: ${own()}`, 'HOST: evil.example']],
  ];
  for (const [label, lines] of doubled) {
    test(`are refused with 400: ${label}`, async () => {
      const answer = await rawRequest(lines());
      assert.equal(answer.status, 400, answer.body);
      assert.equal((JSON.parse(answer.body) as { code: string }).code, 'host_ambiguous');
    });
  }
});
