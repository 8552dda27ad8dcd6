import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FirebaseError } from 'firebase/app';
import { getDownloadURL, getMetadata, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';

import { STATIC_ROOT } from '../src/static/plugin.ts';
import { type Device, bucketOf, signedOutDevice, signedUpDevice } from './firebase_clients.ts';
import { type TestStack, startTestStack } from './support/stack.ts';

const MiB = 1024 * 1024;

/** How files of each accepted type begin, and a text, for the content check. */
const BEGINNINGS = {
  png: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  jpg: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]),
  gif: new TextEncoder().encode('GIF89a\x01\x00\x01\x00'),
  mp4: Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom')]),
  text: new TextEncoder().encode('just a few words.\n\n'),
};
const TYPE_OF_EXTENSION = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', mp4: 'video/mp4' };

/** `size` bytes that begin as `beginning` does. */
function fileOf(beginning: Uint8Array, size: number): Uint8Array {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 9)) & 0xff);
  bytes.set(beginning);
  return bytes;
}

/** The upload path the app builds: the user's folder, a microsecond time stamp, the extension. */
let uploads = 0;
function uploadPath(uid: string, extension: string): string {
  uploads += 1;
  return `users/${uid}/uploads/${Date.now() * 1000 + uploads}.${extension}`;
}

async function storageCode(action: Promise<unknown>): Promise<{ code: string; status: number }> {
  try {
    await action;
  } catch (error) {
    assert.ok(error instanceof FirebaseError, String(error));
    return { code: error.code, status: (error as FirebaseError & { status: number }).status };
  }
  assert.fail('the file store accepted what it should have refused');
}

describe('file store', () => {
  let stack: TestStack;
  let alice: Device;
  let bob: Device;
  let nobody: Device;
  let picture: Uint8Array;

  before(async () => {
    stack = await startTestStack();
    alice = await signedUpDevice(stack, 'alice');
    bob = await signedUpDevice(stack, 'bob');
    nobody = signedOutDevice(stack);
    picture = new Uint8Array(await readFile(path.join(STATIC_ROOT, 'default-tool.png')));
  });
  after(async () => {
    for (const device of [alice, bob, nobody]) await device?.close();
    await stack?.dispose();
  });

  /** A request as the SDK's multipart upload sends it, for names and headers the SDK would not produce. */
  async function rawUpload(name: string, contentType: string, device: Device | null) {
    const boundary = 'zelnor-test-boundary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType })}\r\n` +
          `--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
      ),
      Buffer.from(picture),
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    const token = device ? await device.auth.currentUser?.getIdToken() : undefined;
    return fetch(`${stack.urls.gateway}/v0/b/${bucketOf(stack)}/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        'content-type': `multipart/related; boundary=${boundary}`,
        'x-goog-upload-protocol': 'multipart',
        ...(token && { authorization: `Firebase ${token}` }),
      },
      body,
    });
  }

  test('an upload into the own folder comes back from its public download address', async () => {
    const file = ref(alice.storage, uploadPath(alice.uid, 'png'));
    const result = await uploadBytes(file, picture, {
      contentType: 'image/png',
      customMetadata: { by: 'test' },
    });
    assert.equal(result.metadata.contentType, 'image/png');
    assert.equal(result.metadata.size, picture.length);

    const url = await getDownloadURL(file);
    assert.ok(url.startsWith(`http://127.0.0.1:${stack.ports.gateway}/v0/b/`), url);
    const download = await fetch(url);
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await download.arrayBuffer()), picture);

    // Reads are public: another user sees the same metadata.
    const seenByBob = await getMetadata(ref(bob.storage, file.fullPath));
    assert.equal(seenByBob.size, picture.length);
    assert.deepEqual(seenByBob.customMetadata, { by: 'test' });

    const forged = new URL(url);
    forged.searchParams.set('token', 'not-the-token');
    assert.equal((await fetch(forged)).status, 403);
  });

  test('an upper-case extension is accepted and stored under the name as given', async () => {
    const file = ref(alice.storage, uploadPath(alice.uid, 'PNG'));
    await uploadBytes(file, picture, { contentType: 'image/png' });
    assert.match((await getMetadata(file)).fullPath, /\.PNG$/);
  });

  test('a picture larger than one request chunk goes through the resumable protocol intact', async () => {
    // Above 256 KiB the SDK switches to resumable uploads sent in growing chunks.
    const large = fileOf(BEGINNINGS.jpg, 3 * MiB + 12_345);
    const file = ref(alice.storage, uploadPath(alice.uid, 'jpg'));
    const task = uploadBytesResumable(file, large, { contentType: 'image/jpeg' });
    const snapshot = await task;
    assert.equal(snapshot.state, 'success');
    assert.equal(snapshot.bytesTransferred, large.length);
    const download = await fetch(await getDownloadURL(file));
    assert.deepEqual(new Uint8Array(await download.arrayBuffer()), large);
  });

  test('writes outside the own folder, of refused types or sizes, or while signed out are unauthorized', async () => {
    type Refusal = {
      label: string;
      path: string;
      contentType?: string;
      as?: Device;
      bytes?: Uint8Array;
      resumable?: boolean;
    };
    const png = uploadPath(alice.uid, 'png');
    const refusals: Refusal[] = [
      { label: "another user's folder", path: uploadPath(bob.uid, 'png'), contentType: 'image/png' },
      {
        label: 'the own folder but not uploads/',
        path: `users/${alice.uid}/avatar.png`,
        contentType: 'image/png',
      },
      { label: 'signed out', path: png, contentType: 'image/png', as: nobody },
      { label: 'a page, not a picture', path: uploadPath(alice.uid, 'html'), contentType: 'text/html' },
      {
        label: 'an accepted type under a foreign extension',
        path: uploadPath(alice.uid, 'svg'),
        contentType: 'image/png',
      },
      { label: 'a type that does not match the extension', path: png, contentType: 'image/jpeg' },
      { label: 'no content type at all', path: png },
      { label: 'exactly 10 MiB', path: png, contentType: 'image/png', bytes: new Uint8Array(10 * MiB) },
      {
        label: 'just over 10 MiB, resumable',
        path: uploadPath(alice.uid, 'mp4'),
        contentType: 'video/mp4',
        bytes: new Uint8Array(10 * MiB + 1),
        resumable: true,
      },
      {
        label: '30 MiB, beyond what a request may carry',
        path: uploadPath(alice.uid, 'gif'),
        contentType: 'image/gif',
        bytes: new Uint8Array(30 * MiB),
      },
    ];
    for (const { label, path: objectPath, contentType, as = alice, bytes = picture, resumable } of refusals) {
      const file = ref(as.storage, objectPath);
      const metadata = contentType ? { contentType } : undefined;
      const attempt = resumable
        ? Promise.resolve(uploadBytesResumable(file, bytes, metadata))
        : uploadBytes(file, bytes, metadata);
      assert.deepEqual(await storageCode(attempt), { code: 'storage/unauthorized', status: 403 }, label);
    }
    assert.equal(
      (await storageCode(getMetadata(ref(alice.storage, `users/${alice.uid}/avatar.png`)))).code,
      'storage/object-not-found',
    );
  });

  test('a file is stored only when its first bytes are those of its declared type, whatever its name', async () => {
    const outcomes: string[] = [];
    for (const [extension, type] of Object.entries(TYPE_OF_EXTENSION)) {
      for (const [kind, beginning] of Object.entries(BEGINNINGS)) {
        const file = ref(alice.storage, uploadPath(alice.uid, extension));
        const upload = uploadBytes(file, fileOf(beginning, 256), { contentType: type });
        const refusal = await upload.then(
          () => null,
          (error: FirebaseError) => error.code,
        );
        if (refusal === null) outcomes.push(`${kind} as ${type}`);
        else assert.equal(refusal, 'storage/unauthorized', `${kind} as ${type}`);
      }
    }
    assert.deepEqual(outcomes, [
      'png as image/png',
      'jpg as image/jpeg',
      'gif as image/gif',
      'mp4 as video/mp4',
    ]);
  });

  test('a text named and declared as a picture is refused by either protocol, and nothing is stored', async () => {
    // Above 256 KiB the SDK sends it resumably, and the whole file is in only when it is finalised.
    for (const size of [BEGINNINGS.text.length, 300 * 1024]) {
      const file = ref(alice.storage, uploadPath(alice.uid, 'png'));
      const text = fileOf(BEGINNINGS.text, size);
      const attempt =
        size > 256 * 1024
          ? Promise.resolve(uploadBytesResumable(file, text, { contentType: 'image/png' }))
          : uploadBytes(file, text, { contentType: 'image/png' });
      assert.deepEqual(
        await storageCode(attempt),
        { code: 'storage/unauthorized', status: 403 },
        `${size} bytes`,
      );
      assert.equal((await storageCode(getMetadata(file))).code, 'storage/object-not-found');
    }
  });

  test('path tricks are refused before anything is stored', async () => {
    const own = `users/${alice.uid}/uploads`;
    const tricks = [
      `${own}/../../${bob.uid}/uploads/x.png`,
      `${own}/..%2F..%2F${bob.uid}/uploads/x.png`,
      `${own}/%2e%2e/x.png`,
      `${own}\\..\\x.png`,
      `${own}//x.png`,
      `${own}/./x.png`,
      `/${own}/x.png`,
      `${own}/x\u0000.png`,
    ];
    for (const name of tricks) {
      const response = await rawUpload(name, 'image/png', alice);
      assert.equal(response.status, 400, JSON.stringify(name));
      assert.equal(
        typeof ((await response.json()) as { error: { message: string } }).error.message,
        'string',
      );
    }
    for (const landing of [`users/${bob.uid}/uploads/x.png`, `${own}/x.png`]) {
      assert.equal(
        (await storageCode(getMetadata(ref(alice.storage, landing)))).code,
        'storage/object-not-found',
        landing,
      );
    }
    // The same request with a plain name is accepted, so the refusals above are about the names.
    assert.equal((await rawUpload(`${own}/x.png`, 'image/png', alice)).status, 200);
  });

  test('a resumable upload cannot be finished by another user, nor go past its announced size', async () => {
    const name = uploadPath(alice.uid, 'png');
    const aliceToken = await alice.auth.currentUser!.getIdToken();
    const bobToken = await bob.auth.currentUser!.getIdToken();
    const start = await fetch(
      `${stack.urls.gateway}/v0/b/${bucketOf(stack)}/o?name=${encodeURIComponent(name)}`,
      {
        method: 'POST',
        headers: {
          authorization: `Firebase ${aliceToken}`,
          origin: 'http://127.0.0.1:8081',
          'content-type': 'application/json; charset=utf-8',
          'x-goog-upload-protocol': 'resumable',
          'x-goog-upload-command': 'start',
          'x-goog-upload-header-content-length': String(BEGINNINGS.png.length),
          'x-goog-upload-header-content-type': 'image/png',
        },
        body: JSON.stringify({ name, contentType: 'image/png' }),
      },
    );
    assert.equal(start.status, 200);
    const uploadUrl = start.headers.get('x-goog-upload-url');
    assert.ok(uploadUrl);
    // In a browser the SDK can read the upload address only when the answer exposes it.
    assert.match(start.headers.get('access-control-expose-headers') ?? '', /x-goog-upload-url/i);
    const chunk = (token: string, bytes: Uint8Array) =>
      fetch(uploadUrl, {
        method: 'POST',
        headers: {
          authorization: `Firebase ${token}`,
          'x-goog-upload-command': 'upload, finalize',
          'x-goog-upload-offset': '0',
        },
        body: Buffer.from(bytes),
      });
    assert.equal((await chunk(bobToken, BEGINNINGS.png)).status, 403);
    assert.equal((await chunk(aliceToken, fileOf(BEGINNINGS.png, BEGINNINGS.png.length + 1))).status, 400);
    const finished = await chunk(aliceToken, BEGINNINGS.png);
    assert.equal(finished.status, 200);
    assert.equal(finished.headers.get('x-goog-upload-status'), 'final');
    assert.equal(((await finished.json()) as { size: string }).size, String(BEGINNINGS.png.length));
  });

  test('missing objects and unknown buckets are not found', async () => {
    assert.equal(
      (await storageCode(getDownloadURL(ref(alice.storage, uploadPath(alice.uid, 'png'))))).code,
      'storage/object-not-found',
    );
    const response = await fetch(`${stack.urls.gateway}/v0/b/some-other-bucket/o/x.png?alt=media`);
    assert.equal(response.status, 404);
  });

  test('uploads survive a restart of the stack', async () => {
    const file = ref(alice.storage, uploadPath(alice.uid, 'gif'));
    const gif = fileOf(BEGINNINGS.gif, 64);
    await uploadBytes(file, gif, { contentType: 'image/gif' });
    const url = await getDownloadURL(file);
    stack = await stack.restart();
    const download = await fetch(url);
    assert.equal(download.status, 200);
    assert.deepEqual(new Uint8Array(await download.arrayBuffer()), gif);
  });
});
