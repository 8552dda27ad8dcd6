import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FirebaseError } from 'firebase/app';
import { deleteObject, getMetadata, list, listAll, ref, uploadBytes } from 'firebase/storage';

import type { Caller } from '../src/auth/tokens.ts';
import { repositoryRoot } from '../src/config.ts';
import { STATIC_ROOT } from '../src/static/plugin.ts';
import { storageRulesText } from '../src/storage/storage_rules.ts';
import { checkUploadAllowed } from '../src/storage/upload_rules.ts';
import { type Device, signedInDevice, signedUpDevice } from './firebase_clients.ts';
import { type TestStack, startTestStack } from './support/stack.ts';
import { uniqueEmail } from './support/users.ts';

// No emulator here runs storage.rules, so the rules file is made from the same policy as the local
// file store's checks, and the committed file must be exactly what that policy makes.

describe('storage.rules', () => {
  const committed = readFileSync(path.join(repositoryRoot, 'storage.rules'), 'utf8');

  test('the committed file is the one made from the upload policy', () => {
    assert.equal(
      committed,
      storageRulesText(),
      'storage.rules is out of date: run `npx tsx server/src/storage/write_storage_rules.ts`',
    );
  });

  test('files can be fetched by their address, but no folder can be listed', () => {
    const grants = [...committed.matchAll(/allow ([a-z, ]+):/g)].map((match) => match[1]);
    assert.deepEqual(grants, ['get', 'create, update']);
  });
});

describe('the owner-folder rule, segment by segment', () => {
  const as = (uid: string): Caller => ({ role: 'authenticated', uid, claims: { sub: uid } });
  const png = { contentType: 'image/png', size: 10 };
  const cases: [label: string, uid: string, name: string, allowed: boolean][] = [
    ['own folder', 'alice', 'users/alice/uploads/1.png', true],
    ['a sub-folder of the own folder', 'alice', 'users/alice/uploads/2024/1.png', true],
    ["another user's folder", 'alice', 'users/bob/uploads/1.png', false],
    [
      'a uid with a slash, naming a folder inside another user’s',
      'bob/uploads',
      'users/bob/uploads/uploads/1.png',
      false,
    ],
    [
      'a uid with a slash, spanning the folder name',
      'bob/uploads/x',
      'users/bob/uploads/x/uploads/1.png',
      false,
    ],
    ['a uid that is a prefix of the folder’s owner', 'ali', 'users/alice/uploads/1.png', false],
    ['the folder itself, no file in it', 'alice', 'users/alice/uploads', false],
    ['outside uploads/', 'alice', 'users/alice/avatar.png', false],
    ['another root', 'alice', 'people/alice/uploads/1.png', false],
  ];
  for (const [label, uid, name, allowed] of cases) {
    test(`${label}: ${allowed ? 'allowed' : 'refused'}`, () => {
      const attempt = () => checkUploadAllowed(as(uid), { name, ...png });
      if (allowed) assert.deepEqual(attempt(), { uid, contentType: 'image/png' });
      else assert.throws(attempt, /Permission denied\. Uploads go into/);
    });
  }

  test('the content type is compared as the rules compare it, the extension in any letter case', () => {
    const alice = as('alice');
    const name = 'users/alice/uploads/1.JPEG';
    assert.equal(
      checkUploadAllowed(alice, { name, contentType: 'image/jpeg', size: 1 }).contentType,
      'image/jpeg',
    );
    for (const contentType of ['image/JPEG', 'image/jpeg; charset=binary', 'image/png']) {
      assert.throws(
        () => checkUploadAllowed(alice, { name, contentType, size: 1 }),
        /Permission denied/,
        contentType,
      );
    }
  });
});

describe('the local file store refuses what the rules refuse', () => {
  let stack: TestStack;
  let bob: Device;
  let intruder: Device;
  let picture: Uint8Array;

  /** An account whose uid names a folder inside Bob's, as only an account administrator could make. */
  async function accountWithUid(uid: string): Promise<string> {
    const email = uniqueEmail('slash');
    const admin = (method: string, body: object) =>
      fetch(`${stack.urls.auth}/identitytoolkit.googleapis.com/v1/projects/${stack.projectId}/${method}`, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const created = await admin('accounts', { localId: uid, email, password: 'secret-password' });
    assert.equal(created.status, 200, await created.clone().text());
    // The claim production tokens carry, so the refusal below is about the folder, not the role.
    const claimed = await admin('accounts:update', {
      localId: uid,
      customAttributes: JSON.stringify({ role: 'authenticated' }),
    });
    assert.equal(claimed.status, 200, await claimed.clone().text());
    return email;
  }

  async function storageCode(action: Promise<unknown>): Promise<string> {
    try {
      await action;
    } catch (error) {
      assert.ok(error instanceof FirebaseError, String(error));
      return error.code;
    }
    assert.fail('the file store allowed what the rules refuse');
  }

  before(async () => {
    stack = await startTestStack();
    bob = await signedUpDevice(stack, 'bob');
    intruder = await signedInDevice(stack, await accountWithUid(`${bob.uid}/uploads`));
    picture = new Uint8Array(await readFile(path.join(STATIC_ROOT, 'default-tool.png')));
  });
  after(async () => {
    for (const device of [bob, intruder]) await device?.close();
    await stack?.dispose();
  });

  test('a uid containing "/" plants nothing in another user’s folder', async () => {
    assert.equal(intruder.uid, `${bob.uid}/uploads`);
    const planted = `users/${intruder.uid}/uploads/planted.png`;
    assert.equal(
      await storageCode(uploadBytes(ref(intruder.storage, planted), picture, { contentType: 'image/png' })),
      'storage/unauthorized',
    );
    assert.equal(await storageCode(getMetadata(ref(bob.storage, planted))), 'storage/object-not-found');
  });

  test('nobody lists a folder or deletes a file, not even the owner', async () => {
    const own = ref(bob.storage, `users/${bob.uid}/uploads/1.png`);
    await uploadBytes(own, picture, { contentType: 'image/png' });
    const folder = ref(bob.storage, `users/${bob.uid}/uploads`);
    const attempts: [string, Promise<unknown>][] = [
      ['list all', listAll(folder)],
      ['list a page', list(ref(bob.storage, 'users'), { maxResults: 10 })],
      ['delete', deleteObject(own)],
    ];
    for (const [label, attempt] of attempts) {
      assert.equal(await storageCode(attempt), 'storage/unauthorized', label);
    }
    assert.equal((await getMetadata(own)).size, picture.length, 'the file is still there');
  });
});
