import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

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

const POLICY = "default-src 'none'; frame-ancestors 'none'";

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
});
