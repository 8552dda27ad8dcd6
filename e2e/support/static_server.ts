import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import mime from 'mime';

/** A running static server; `url` has no trailing slash. */
export type StaticServer = { url: string; close: () => Promise<void> };

export type StaticServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Sent with every answer, as a host of the build sends its security headers. */
  headers?: Record<string, string>;
};

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file a request asks for, or null when the path would leave `root`. */
function fileOf(root: string, request: IncomingMessage): string | null {
  const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
  const file = path.resolve(root, '.' + decodeURIComponent(pathname));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function contentTypeOf(file: string): string {
  // Browsers compile WebAssembly as it streams in only when it is served with its own type.
  if (file.endsWith('.wasm')) return 'application/wasm';
  return mime.getType(file) ?? 'application/octet-stream';
}

async function serve(
  root: string,
  headers: Record<string, string>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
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
  const file = (await isFile(requested)) ? requested : path.join(root, 'index.html');
  response.writeHead(200, { ...headers, 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-store' });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** Serves the exported web build in `root` on 127.0.0.1. */
export function startStaticServer(
  root: string,
  { port = 0, headers = {} }: StaticServerOptions = {},
): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = createServer((request, response) => {
    serve(base, headers, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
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
