import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { localStack } from '../server/src/config.ts';
import { createTestUser, signInTestUser, uniqueEmail, type TestUser } from '../server/test/support/users.ts';
import { accessibilityProblems, focusedName } from './support/accessibility.ts';
import { signInOnLoginPage, withHarness, type AppSession, type E2eHarness } from './support/harness.ts';

const BUCKET = `${localStack.projectId}.appspot.com`;
const MB = 1024 * 1024;

let harness: E2eHarness;
withHarness((started) => (harness = started));

/** One PNG chunk: length, type, data and the checksum over type and data. */
function pngChunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
}

/**
 * A real PNG picture of noise, `width` × `height` RGB pixels stored uncompressed, so that its size
 * is about width × height × 3 bytes.
 */
function noisePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) rows.push(Buffer.from([0]), randomBytes(width * 3));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 0 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

/** A real 20 × 20 picture of `type` (JPEG, WebP), encoded by the browser itself. */
async function encodedByBrowser(page: Page, type: 'image/jpeg' | 'image/webp'): Promise<Buffer> {
  const dataUrl = await page.evaluate((mimeType) => {
    const canvas = document.createElement('canvas');
    canvas.width = 20;
    canvas.height = 20;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = '#f96130';
    context.fillRect(0, 0, 20, 20);
    return canvas.toDataURL(mimeType);
  }, type);
  assert.ok(dataUrl.startsWith(`data:${type};base64,`), `the browser encodes ${type}`);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Signs `user` in on the login page and opens the profile screen from the side menu. */
async function profileScreenOf(user: TestUser): Promise<AppSession> {
  const session = await harness.openApp('/');
  const { page } = session;
  await signInOnLoginPage(page, user.email, user.password);
  await page.waitForURL((url) => url.pathname === '/homePage');
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.waitForURL((url) => url.pathname === '/profileSetting');
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
  // The home page stays below, out of the accessibility tree once the transition has ended.
  await page.getByRole('button', { name: 'Account menu' }).waitFor({ state: 'detached' });
  return session;
}

/** "Change Photo", then "Gallery", then `file` in the browser's file chooser. */
async function choosePicture(page: Page, file: ChosenFile): Promise<void> {
  await page.getByRole('button', { name: 'Change Photo' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Gallery' }).click(),
  ]);
  await chooser.setFiles(file);
}

/** The address of the picture drawn by the image with that test id. */
function pictureShown(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const holder = document.querySelector(`[data-testid="${id}"]`);
    const image = holder instanceof HTMLImageElement ? holder : holder?.querySelector('img');
    return image?.getAttribute('src') ?? null;
  }, testId);
}

const storedPhoto = (page: Page) => page.evaluate(() => localStorage.getItem('ovra_Photo'));

/** Requests that sent file content to the file store. */
function uploadRequests(session: AppSession): string[] {
  return session.requests
    .filter(({ method, url }) => method === 'POST' && new URL(url).pathname.startsWith('/v0/b/'))
    .map(({ url }) => url);
}

/**
 * Collects every value the upload's progress bar shows, as the page draws it. The recorder is page
 * source: tsx would wrap a compiled function's inner functions in a helper the page does not have.
 */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(`(() => {
    const seen = [];
    window.__progress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-label="Picture upload"]');
      const value = bar ? Number(bar.getAttribute('aria-valuenow')) : null;
      if (value !== null && seen[seen.length - 1] !== value) seen.push(value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

async function snackbar(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

describe('profile settings in the web build', () => {
  test('a large picture uploads with visible progress, then shows in the ring, the header and the side menu', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('picture'));
    const session = await profileScreenOf(user);
    const { page } = session;
    const defaultPicture = await pictureShown(page, 'profile-picture');
    assert.match(defaultPicture ?? '', /\/static\/default-profile\.png$/);

    const picture = noisePng(1400, 1000);
    assert.ok(picture.length > 4 * MB && picture.length < 5 * MB, `${picture.length} bytes`);
    const progress = await recordProgress(page);
    await choosePicture(page, { name: 'Holiday.png', mimeType: 'image/png', buffer: picture });
    await page.getByRole('progressbar', { name: 'Picture upload' }).waitFor();
    await session.screenshot('profile-uploading');
    await page
      .getByRole('progressbar', { name: 'Picture upload' })
      .waitFor({ state: 'detached', timeout: 30_000 });

    const shown = await progress();
    assert.ok(
      shown.some((value) => value > 0 && value < 100),
      `a value strictly between 0 and 100 was shown: ${shown.join(', ')}`,
    );
    const address = await storedPhoto(page);
    assert.ok(address, 'the application state holds the new picture');
    await page.waitForFunction(
      (expected) =>
        document
          .querySelector('[data-testid="profile-picture"] img, img[data-testid="profile-picture"]')
          ?.getAttribute('src') === expected,
      address,
    );
    await session.screenshot('profile-new-picture');

    // The file store holds the bytes under the user's folder, typed by the name's extension.
    const name = decodeURIComponent(new URL(address).pathname.replace(`/v0/b/${BUCKET}/o/`, ''));
    assert.match(name, new RegExp(`^users/${user.uid}/uploads/\\d{16}\\.png$`));
    const metadata = (await (
      await fetch(`${harness.urls.gateway}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`)
    ).json()) as {
      contentType: string;
      size: string;
    };
    assert.deepEqual([metadata.contentType, Number(metadata.size)], ['image/png', picture.length]);
    const download = await fetch(address);
    assert.equal(download.status, 200);
    assert.ok(
      Buffer.from(await download.arrayBuffer()).equals(picture),
      'the download address gives the picture',
    );
    assert.equal(uploadRequests(session).length > 1, true, 'the picture went in several parts');

    // Nothing is written to the document before "Save Changes"; the way back keeps the picture.
    assert.equal((await harness.profileDocument(user.uid))?.photo_url, undefined);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');
    assert.equal(await pictureShown(page, 'header-picture'), address);
    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('dialog', { name: 'Account menu' }).waitFor();
    assert.equal(await pictureShown(page, 'drawer-picture'), address);
    await session.finish();
  });

  test('"Save Changes" writes the document and the application state, survives a reload, and a later save keeps the picture', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('save'));
    const session = await profileScreenOf(user);
    const { page } = session;
    assert.equal(await page.getByRole('textbox', { name: 'Email Address' }).inputValue(), user.email);

    const jpeg = await encodedByBrowser(page, 'image/jpeg');
    await choosePicture(page, { name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.waitForFunction(() => localStorage.getItem('ovra_Photo')?.includes('.jpg'));
    const address = await storedPhoto(page);
    await page.getByRole('textbox', { name: 'Username' }).fill('Ada L.');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('shown@example.com');
    await page
      .getByRole('textbox', { name: 'Your bio' })
      .fill('First line\nsecond line\nthird line\nfourth line');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');

    const saved = await harness.profileDocument(user.uid);
    assert.deepEqual(
      [saved?.display_name, saved?.email, saved?.Bio, saved?.photo_url],
      ['Ada L.', 'shown@example.com', 'First line\nsecond line\nthird line\nfourth line', address],
    );
    // The account still signs in with its own address.
    assert.equal((await signInTestUser(harness.urls.auth, user.email, user.password)).uid, user.uid);

    await page.goto(`${harness.appUrl}/profileSetting`);
    await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
    assert.deepEqual(
      await Promise.all(
        ['Username', 'Email Address', 'Your bio'].map((name) =>
          page.getByRole('textbox', { name }).inputValue(),
        ),
      ),
      ['Ada L.', 'shown@example.com', 'First line\nsecond line\nthird line\nfourth line'],
    );
    assert.equal(await pictureShown(page, 'profile-picture'), address);

    // A new bio alone leaves the document's picture as it is.
    await page.getByRole('textbox', { name: 'Your bio' }).fill('Only the bio changed');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.waitForURL((url) => url.pathname !== '/profileSetting');
    const resaved = await harness.profileDocument(user.uid);
    assert.deepEqual([resaved?.Bio, resaved?.photo_url], ['Only the bio changed', address]);
    await session.finish();
  });

  const refusals: { name: string; file: (page: Page) => Promise<ChosenFile>; message: string }[] = [
    {
      name: 'a text file',
      file: async () => ({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }),
      message: 'This file could not be opened as a picture. Please choose a PNG, JPEG or GIF picture.',
    },
    {
      name: 'a WebP picture',
      file: async (page) => ({
        name: 'photo.webp',
        mimeType: 'image/webp',
        buffer: await encodedByBrowser(page, 'image/webp'),
      }),
      message: 'Invalid file format: image/webp',
    },
    {
      name: 'an 11 MB picture',
      file: async () => ({ name: 'huge.png', mimeType: 'image/png', buffer: noisePng(2000, 1923) }),
      message: 'Pictures must be smaller than 10 MB. Please choose a smaller one.',
    },
  ];
  for (const refusal of refusals) {
    test(`${refusal.name} is refused with its message and nothing is uploaded`, async () => {
      const user = await createTestUser(harness.urls.auth, uniqueEmail('refused'));
      const session = await profileScreenOf(user);
      const { page } = session;
      const photoBefore = await storedPhoto(page);
      const pictureBefore = await pictureShown(page, 'profile-picture');
      const file = await refusal.file(page);
      await choosePicture(page, file);
      await snackbar(page, refusal.message);
      await session.screenshot(`profile-refused-${file.name}`);
      await page.getByRole('button', { name: 'Change Photo', exact: true }).waitFor();
      assert.deepEqual(uploadRequests(session), []);
      assert.equal(await storedPhoto(page), photoBefore);
      assert.equal(await pictureShown(page, 'profile-picture'), pictureBefore);
      await session.finish();
    });
  }

  test('"Camera" asks the browser for the rear camera; a cancelled chooser changes nothing', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('camera'));
    const session = await profileScreenOf(user);
    const { page } = session;
    const photoBefore = await storedPhoto(page);
    await page.getByRole('button', { name: 'Change Photo' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Camera' }).click(),
    ]);
    assert.deepEqual(
      [await chooser.element().getAttribute('capture'), chooser.isMultiple()],
      ['environment', false],
    );
    await chooser.setFiles([]);
    await page.getByRole('dialog', { name: 'Choose Source' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Change Photo', exact: true }).waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
    assert.equal(await storedPhoto(page), photoBefore);
    assert.deepEqual(uploadRequests(session), []);
    await session.finish();
  });

  test('an upload the store refuses says so and keeps the picture', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('store-refusal'));
    const session = await profileScreenOf(user);
    const { page } = session;
    const photoBefore = await storedPhoto(page);
    await page.route(
      (url) => url.pathname.startsWith('/v0/b/'),
      (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({
              status: 403,
              contentType: 'application/json',
              body: JSON.stringify({ error: { code: 403, message: 'Permission denied.' } }),
            })
          : route.fallback(),
    );
    await choosePicture(page, { name: 'me.png', mimeType: 'image/png', buffer: noisePng(20, 20) });
    await snackbar(page, 'The picture could not be uploaded. Check the connection and try again.');
    await page.getByRole('button', { name: 'Change Photo', exact: true }).waitFor();
    assert.equal(uploadRequests(session).length, 1);
    assert.equal(await storedPhoto(page), photoBefore);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await session.finish();
  });

  test('the screen and its source sheet name every control, and the sheet closes with Escape or a tap outside', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('audit'));
    const session = await profileScreenOf(user);
    const { page } = session;
    assert.equal(await page.title(), 'Edit profile — Zelnor');
    assert.deepEqual(await accessibilityProblems(page), []);
    const purposes = await page
      .getByRole('textbox')
      .evaluateAll((fields) =>
        fields.map((field) => [field.getAttribute('aria-label'), field.getAttribute('autocomplete')]),
      );
    assert.deepEqual(purposes, [
      ['Username', 'nickname'],
      ['Email Address', 'email'],
      ['Your bio', 'off'],
    ]);

    const photoBefore = await storedPhoto(page);
    await page.getByRole('button', { name: 'Change Photo' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose Source' });
    await sheet.waitFor();
    await session.screenshot('profile-source-sheet');
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(
      await sheet
        .getByRole('button')
        .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label'))),
      // The dialog is the whole layer, so the tap outside the sheet is one of its named controls.
      ['Gallery', 'Camera', 'Close Choose Source'],
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Change Photo');

    await page.getByRole('button', { name: 'Change Photo' }).click();
    await sheet.waitFor();
    await page.mouse.click(200, 100);
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await storedPhoto(page), photoBefore);
    assert.deepEqual(uploadRequests(session), []);
    await session.finish();
  });
});
