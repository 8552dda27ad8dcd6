import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './static_server.ts';

/** A raw GET, so that paths like "/../x" reach the server as written. */
function get(
  server: StaticServer,
  rawPath: string,
): Promise<{ status: number; type?: string; policy?: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: rawPath }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers['content-type'],
          policy: response.headers['content-security-policy']?.toString(),
          body,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** A GET with `headers`, answered with its headers and its body's bytes as they came. */
function getBytes(
  server: StaticServer,
  rawPath: string,
  headers: Record<string, string>,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: rawPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const POLICY = "default-src 'none'; frame-ancestors 'none'";

const HASHED_SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const HASHED_FONT = '/assets/fonts/Poppins_400Regular.0123456789abcdef0123456789abcdef.woff2';
/** Repetitive enough that every encoding shrinks it, as it shrinks a real bundle. */
const SCRIPT = 'function run() { return 1; }\n'.repeat(200);

describe('static server of the web build', () => {
  let root: string;
  let server: StaticServer;

  before(async () => {
    const parent = await mkdtemp(path.join(tmpdir(), 'zelnor-static-'));
    root = path.join(parent, 'web');
    await mkdir(path.join(root, '_expo'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<html>app</html>');
    await writeFile(path.join(root, '_expo', 'entry.js'), 'run()');
    await writeFile(path.join(root, 'dotlottie-player.wasm'), 'wasm');
    await mkdir(path.join(root, path.dirname(HASHED_SCRIPT)), { recursive: true });
    await writeFile(path.join(root, HASHED_SCRIPT), SCRIPT);
    await writeFile(path.join(root, `${HASHED_SCRIPT}.map`), '{"version":3}');
    await mkdir(path.join(root, path.dirname(HASHED_FONT)), { recursive: true });
    await writeFile(path.join(root, HASHED_FONT), 'wOF2'.repeat(100));
    await writeFile(path.join(parent, 'secret.txt'), 'outside the build');
    server = await startStaticServer(root, { headers: { 'Content-Security-Policy': POLICY } });
  });

  after(async () => {
    await server.close();
    await rm(path.dirname(root), { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 only', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  for (const [what, requested, status, type, body] of [
    ['a file of the build', '/_expo/entry.js', 200, 'text/javascript', 'run()'],
    ['the player engine, as WebAssembly', '/dotlottie-player.wasm', 200, 'application/wasm', 'wasm'],
    ['a route of the app, as its page', '/toolDetails?id=3', 200, 'text/html', '<html>app</html>'],
    // URL parsing already folds "/../" and "/%2e%2e/" into the root: what is left is a route.
    ['a dotted path, as the page of a route', '/%2e%2e/secret.txt', 200, 'text/html', '<html>app</html>'],
    ['an encoded way outside the build, refused', '/..%2fsecret.txt', 403, undefined, ''],
  ] as const) {
    it(`serves ${what}`, async () => {
      const answer = await get(server, requested);
      assert.equal(answer.status, status);
      if (type) assert.equal(answer.type, type);
      // Every page and file goes out with the host's headers.
      if (status === 200) assert.equal(answer.policy, POLICY);
      assert.equal(answer.body, body);
    });
  }

  describe('compression', () => {
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (bytes) => bytes,
    };
    for (const [acceptEncoding, expected] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', 'identity'],
      ['', 'identity'],
    ] as const) {
      it(`sends ${expected} for Accept-Encoding "${acceptEncoding}", and the bytes decode to the file`, async () => {
        const answer = await getBytes(server, HASHED_SCRIPT, { 'Accept-Encoding': acceptEncoding });
        assert.equal(answer.headers['content-encoding'], expected === 'identity' ? undefined : expected);
        assert.equal(answer.headers.vary, 'Accept-Encoding');
        assert.equal(Number(answer.headers['content-length']), answer.body.length);
        if (expected !== 'identity') assert.ok(answer.body.length < SCRIPT.length);
        assert.equal(decode[expected]!(answer.body).toString('utf8'), SCRIPT);
      });
    }

    it('sends an already compressed font as it is', async () => {
      const answer = await getBytes(server, HASHED_FONT, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.headers['content-type'], 'font/woff2');
      assert.equal(answer.body.toString('utf8'), 'wOF2'.repeat(100));
    });
  });

  describe('cache lifetimes', () => {
    for (const [what, requested, cacheControl] of [
      ['a content-hashed script', HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
      ['a content-hashed font', HASHED_FONT, 'public, max-age=31536000, immutable'],
      ["a content-hashed script's source map", `${HASHED_SCRIPT}.map`, 'public, max-age=31536000, immutable'],
      ['the page', '/', 'no-cache'],
      ['a route of the app, answered with the page', '/toolDetails?id=3', 'no-cache'],
      ['an unhashed file', '/dotlottie-player.wasm', 'no-cache'],
      ['an unhashed script', '/_expo/entry.js', 'no-cache'],
    ] as const) {
      it(`gives ${what} "${cacheControl}"`, async () => {
        const answer = await getBytes(server, requested, {});
        assert.equal(answer.headers['cache-control'], cacheControl);
      });
    }
  });
});
