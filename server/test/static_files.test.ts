import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { repositoryRoot } from '../src/config.ts';
import {
  SPLASH_FRAMES,
  splashFrame,
  splashPalette,
  toPaletteIndices,
  toolPicture,
} from '../src/seed/assets/drawings.ts';
import { encodeAnimatedGif } from '../src/seed/assets/gif.ts';
import { encodePng } from '../src/seed/assets/png.ts';
import { DEFAULT_FOLDERS, generatedAssets } from '../src/seed/generate_assets.ts';
import {
  AD_BANNER_COUNT,
  CATALOGUE_CATEGORIES,
  TOOL_PICTURE_VARIANTS,
  adPictureUrl,
  toolPictureUrl,
} from '../src/seed/pictures.ts';
import { STATIC_ROOT, staticPlugin } from '../src/static/plugin.ts';
import { readGif, readPng, readWav } from './asset_readers.ts';
import { loadLottie, type RenderedFrame } from './lottie_player.ts';

const GATEWAY = 'http://127.0.0.1:54321';

describe('static files', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = Fastify();
    await app.register(staticPlugin);
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  after(() => app.close());

  const get = (url: string, method: 'GET' | 'HEAD' = 'GET') => app.inject({ method, url });

  /** A request whose path goes out exactly as written, without the normalising a URL parser does. */
  const rawGet = (rawPath: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
    });

  test('the files the settings name are served with their content types', async () => {
    const expected: [string, RegExp][] = [
      ['default-profile.png', /^image\/png$/],
      ['default-tool.png', /^image\/png$/],
      ['default-ad.png', /^image\/png$/],
      ['empty.png', /^image\/png$/],
      ['confirmation.json', /^application\/json/],
      ['terms.html', /^text\/html/],
    ];
    for (const [file, type] of expected) {
      const response = await get(`/static/${file}`);
      assert.equal(response.statusCode, 200, file);
      assert.match(String(response.headers['content-type']), type, file);
      assert.deepEqual(response.rawPayload, await readFile(path.join(STATIC_ROOT, file)), file);
    }
    const head = await get('/static/default-tool.png', 'HEAD');
    assert.equal(head.statusCode, 200);
    assert.equal(
      Number(head.headers['content-length']),
      (await readFile(path.join(STATIC_ROOT, 'default-tool.png'))).length,
    );
  });

  test('paths that leave the folder, hide, or play tricks are not found', async () => {
    const tricks = [
      '/static/../package.json',
      '/static/%2e%2e/package.json',
      '/static/tools/..%2F..%2F..%2Fpackage.json',
      '/static/%252e%252e/package.json',
      '/static/tools%5C..%5C..%5Cpackage.json',
      '/static//etc/passwd',
      '/static/tools//writing-1.png',
      '/static/./terms.html',
      '/static/terms.html%00.png',
      '/static/.gitignore',
      '/static/tools',
      '/static/',
      '/static/missing.png',
    ];
    for (const url of tricks) {
      const response = await rawGet(url);
      assert.equal(response.status, 404, url);
      assert.doesNotMatch(response.body, /"name"|root:/, url);
    }
  });

  test('every picture address the catalogue seed can ask for is served', async () => {
    const urls = [
      ...CATALOGUE_CATEGORIES.flatMap((category) =>
        Array.from({ length: TOOL_PICTURE_VARIANTS + 1 }, (_, index) =>
          toolPictureUrl(GATEWAY, category, index),
        ),
      ),
      ...Array.from({ length: AD_BANNER_COUNT }, (_, i) => adPictureUrl(GATEWAY, i + 1)),
    ];
    for (const url of new Set(urls)) {
      assert.ok(url.startsWith(`${GATEWAY}/static/`), url);
      const response = await get(url.slice(GATEWAY.length));
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'image/png', url);
    }
    // Pictures repeat per category, and differ between categories.
    assert.equal(toolPictureUrl(GATEWAY, 'Q&A', TOOL_PICTURE_VARIANTS), toolPictureUrl(GATEWAY, 'Q&A', 0));
    assert.notEqual(toolPictureUrl(GATEWAY, 'Kids & Sories', 0), toolPictureUrl(GATEWAY, 'Dating', 0));
    assert.equal(toolPictureUrl(`${GATEWAY}/`, 'Dev', 1), `${GATEWAY}/static/tools/dev-2.png`);
  });

  test('picture addresses for unknown categories or banners are refused', () => {
    assert.throws(() => toolPictureUrl(GATEWAY, 'Kids & Stories', 0), /Kids & Stories/);
    assert.throws(() => toolPictureUrl(GATEWAY, 'Dev', -1));
    assert.throws(() => adPictureUrl(GATEWAY, 0));
    assert.throws(() => adPictureUrl(GATEWAY, AD_BANNER_COUNT + 1));
  });
});

describe('generated assets', () => {
  test('the PNG encoder round-trips through an independent decoder', () => {
    const canvas = toolPicture(5, 2);
    const decoded = readPng(encodePng(canvas));
    assert.equal(decoded.width, canvas.width);
    assert.equal(decoded.height, canvas.height);
    assert.deepEqual(decoded.pixels, canvas.pixels);
  });

  test('the GIF encoder round-trips, also when its code table fills and restarts', () => {
    const palette = splashPalette();
    const frames = [
      toPaletteIndices(splashFrame(0), palette),
      // Noise leaves LZW nothing to reuse, so the 4096-entry table fills many times over.
      Uint8Array.from({ length: 160 * 160 }, (_, i) => ((i * 2654435761) % 61) >>> 0),
      new Uint8Array(160 * 160).fill(7),
    ];
    const decoded = readGif(
      encodeAnimatedGif({ width: 160, height: 160, palette, frames, delayCentiseconds: 5 }),
    );
    assert.equal(decoded.frames.length, frames.length);
    decoded.frames.forEach((frame, i) => assert.deepEqual(frame.indices, frames[i], `frame ${i}`));
  });

  test('every committed PNG decodes', async () => {
    const folders = [
      STATIC_ROOT,
      path.join(STATIC_ROOT, 'tools'),
      path.join(STATIC_ROOT, 'ads'),
      path.join(repositoryRoot, 'assets/images'),
    ];
    let count = 0;
    for (const folder of folders) {
      for (const file of (await readdir(folder)).filter((name) => name.endsWith('.png'))) {
        const png = readPng(await readFile(path.join(folder, file)));
        assert.ok(png.width > 0 && png.height > 0, file);
        count += 1;
      }
    }
    assert.ok(count >= CATALOGUE_CATEGORIES.length * TOOL_PICTURE_VARIANTS, `only ${count} pictures`);
    const logo = readPng(await readFile(path.join(repositoryRoot, 'assets/images/logo_512x512.png')));
    assert.deepEqual([logo.width, logo.height], [512, 512]);
  });

  test('the splash GIF is an endless animation of distinct frames', async () => {
    const gif = readGif(await readFile(path.join(repositoryRoot, 'assets/images/GIF.gif')));
    assert.equal(gif.loops, true);
    assert.equal(gif.frames.length, SPLASH_FRAMES);
    assert.ok(gif.frames.every((frame) => frame.delay > 0));
    const distinct = new Set(gif.frames.map((frame) => Buffer.from(frame.indices).toString('base64')));
    assert.equal(distinct.size, SPLASH_FRAMES);
  });

  test('the click is a short, audible mono PCM sound', async () => {
    const wav = readWav(await readFile(path.join(repositoryRoot, 'assets/audios/click.wav')));
    assert.equal(wav.channels, 1);
    assert.equal(wav.bitsPerSample, 16);
    const seconds = wav.samples.length / wav.sampleRate;
    assert.ok(seconds > 0.01 && seconds < 0.2, `${seconds} s`);
    const peak = Math.max(...Array.from(wav.samples, Math.abs));
    assert.ok(peak > 8000 && peak < 32768, `peak ${peak}`);
    // It fades out rather than ending in a pop.
    assert.ok(Math.abs(wav.samples[wav.samples.length - 1]) < 200);
  });

  test('the committed files are what the generator draws', async () => {
    // Regenerating everything takes half a minute; these cover every encoder and drawing kind.
    const sample = generatedAssets().filter(
      (asset) => !/^(tools|ads)\//.test(asset.file) || /^(tools\/writing-1|ads\/ad-2)\.png$/.test(asset.file),
    );
    for (const asset of sample) {
      const committed = await readFile(path.join(DEFAULT_FOLDERS[asset.folder], asset.file));
      assert.ok(
        committed.equals(asset.content()),
        `${asset.file} differs: run server/src/seed/generate_assets.ts`,
      );
    }
  });
});

function colourAt(frame: RenderedFrame, x: number, y: number): [number, number, number, number] {
  const i = (y * frame.width + x) * 4;
  const p = frame.pixels;
  return [p[i], p[i + 1], p[i + 2], p[i + 3]];
}

function near(actual: number[], expected: number[], tolerance = 24): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
}

describe('animations, as the player draws them', () => {
  test('the confirmation check mark draws itself onto a white disc', async () => {
    const player = await loadLottie(await readFile(path.join(STATIC_ROOT, 'confirmation.json'), 'utf8'));
    try {
      assert.ok(player.totalFrames >= 60);
      const tickCorner = [91, 123] as const;
      const early = await player.render(20);
      assert.ok(near(colourAt(early, ...tickCorner), [255, 255, 255, 255]), 'the disc is up before the tick');
      const last = await player.render(player.totalFrames - 1);
      assert.ok(near(colourAt(last, 100, 60), [255, 255, 255, 255]), 'white disc above the tick');
      assert.ok(
        near(colourAt(last, ...tickCorner), [0xf9, 0x61, 0x30, 255]),
        'orange tick at its lowest corner',
      );
    } finally {
      player.destroy();
    }
  });

  test('the thumbs-up birdie ends with the bird and its raised wing in view', async () => {
    const file = path.join(repositoryRoot, 'assets/lottie_animations/129053-thumbs-up-birdie.json');
    const player = await loadLottie(await readFile(file, 'utf8'));
    try {
      const last = await player.render(player.totalFrames - 1);
      assert.ok(near(colourAt(last, 60, 92), [0xff, 0xc8, 0x3d, 255]), 'yellow body');
      assert.ok(near(colourAt(last, 125, 86), [0xf6, 0xb5, 0x31, 255]), 'raised thumb above the fist');
      assert.equal(colourAt(last, 10, 10)[3], 0, 'the background stays clear');
    } finally {
      player.destroy();
    }
  });
});
