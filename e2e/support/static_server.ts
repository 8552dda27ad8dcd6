import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { compressible } from 'compressible';
import mime from 'mime';
import Negotiator from 'negotiator';

/** A running static server; `url` has no trailing slash. */
export type StaticServer = { url: string; close: () => Promise<void> };

export type StaticServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Sent with every answer, as a host of the build sends its security headers. */
  headers?: Record<string, string>;
};

/** One file of the build as it is sent: its bytes, and compressed copies when its type gains from it. */
type BuildFile = { type: string; bytes: Buffer; encoded: Partial<Record<Encoding, Buffer>> };

type Encoding = 'br' | 'gzip';

/** Preferred first when the browser accepts both equally. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** negotiator 1.x also takes the order that breaks ties; its published types predate that. */
type EncodingNegotiator = {
  encoding(available: readonly string[], options: { preferred: readonly string[] }): string | undefined;
};

/**
 * Brotli's level 11 takes seconds for the entry script alone; 9 comes within a few per cent of it in
 * a fraction of the time, which matters for a server started by every browser test file.
 */
const BROTLI_QUALITY = 9;

/** Content-hashed names never change content: a browser may keep them for a year without asking. */
const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Any other name (the page, the manifest, the player engine) is checked with the server every time. */
const UNHASHED_CACHE = 'no-cache';

/**
 * A 32-digit hexadecimal content hash in the name, the way the web export names scripts, their source
 * maps (`entry-<hash>.js.map`) and assets.
 */
const CONTENT_HASH = /[.-][0-9a-f]{32}(\.[a-z0-9]+)+$/;

const compress: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: zlib.Z_BEST_COMPRESSION }),
};

function contentTypeOf(file: string): string {
  // Browsers compile WebAssembly as it streams in only when it is served with its own type.
  if (file.endsWith('.wasm')) return 'application/wasm';
  return mime.getType(file) ?? 'application/octet-stream';
}

/** Text, scripts, source maps and WebAssembly shrink; pictures and WOFF2 fonts are compressed already. */
function gainsFromCompression(type: string): boolean {
  return type === 'application/wasm' || compressible(type) === true;
}

async function readBuildFile(file: string): Promise<BuildFile> {
  const type = contentTypeOf(file);
  const bytes = await readFile(file);
  const encoded: BuildFile['encoded'] = {};
  if (gainsFromCompression(type)) {
    await Promise.all(
      ENCODINGS.map(async (encoding) => {
        const smaller = await compress[encoding](bytes);
        if (smaller.length < bytes.length) encoded[encoding] = smaller;
      }),
    );
  }
  return { type, bytes, encoded };
}

/**
 * Every file under `root`, read and compressed once: the build does not change while it is served,
 * so no answer compresses anything.
 */
async function readBuild(root: string): Promise<Map<string, BuildFile>> {
  const names = (await readdir(root, { recursive: true })).map((name) => path.join(root, name));
  const build = new Map<string, BuildFile>();
  await Promise.all(
    names.map(async (file) => {
      if ((await stat(file)).isFile()) build.set(file, await readBuildFile(file));
    }),
  );
  return build;
}

/** The file a request asks for, or null when the path would leave `root`. */
function fileOf(root: string, request: IncomingMessage): string | null {
  const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
  const file = path.resolve(root, '.' + decodeURIComponent(pathname));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** The encoding the browser prefers among those the file has, by its `Accept-Encoding`. */
function chosenEncoding(request: IncomingMessage, file: BuildFile): Encoding | null {
  const offered = ENCODINGS.filter((encoding) => file.encoded[encoding]);
  if (offered.length === 0) return null;
  const negotiator = new Negotiator(request) as unknown as EncodingNegotiator;
  const chosen = negotiator.encoding([...offered, 'identity'], { preferred: ENCODINGS });
  return offered.find((encoding) => encoding === chosen) ?? null;
}

function serve(
  root: string,
  build: Map<string, BuildFile>,
  headers: Record<string, string>,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405).end();
    return;
  }
  const requested = fileOf(root, request);
  if (requested === null) {
    response.writeHead(403).end();
    return;
  }
  // Any path that is not a file is a route of the single-page app: its page is index.html.
  const name = build.has(requested) ? requested : path.join(root, 'index.html');
  const file = build.get(name);
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  const encoding = chosenEncoding(request, file);
  const body = encoding ? file.encoded[encoding]! : file.bytes;
  response.writeHead(200, {
    ...headers,
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': CONTENT_HASH.test(name) ? HASHED_CACHE : UNHASHED_CACHE,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    // Caches between the server and the browser keep one copy per encoding.
    ...(Object.keys(file.encoded).length > 0 ? { Vary: 'Accept-Encoding' } : {}),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the exported web build in `root` on 127.0.0.1, compressed as the browser accepts it and with
 * the cache lifetimes a host gives it: a year for content-hashed files, a check every time for the rest.
 */
export async function startStaticServer(
  root: string,
  { port = 0, headers = {} }: StaticServerOptions = {},
): Promise<StaticServer> {
  const base = path.resolve(root);
  const build = await readBuild(base);
  const server = createServer((request, response) => serve(base, build, headers, request, response));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: chosen } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${chosen}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
