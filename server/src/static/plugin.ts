import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import mime from 'mime';

import { unsafeRelativePathReason } from '../fs/relative_path.ts';

/** The demo's pictures, animations and pages, committed under server/static/. */
export const STATIC_ROOT = path.resolve(import.meta.dirname, '../../static');

/** The file a request path names inside `root`, or null when the path is not a plain, visible one. */
export function staticFilePath(root: string, relativePath: string): string | null {
  if (unsafeRelativePathReason(relativePath) !== null) return null;
  // Hidden files and folders are never part of what is published.
  if (relativePath.split('/').some((segment) => segment.startsWith('.'))) return null;
  const file = path.resolve(root, relativePath);
  return file.startsWith(root + path.sep) ? file : null;
}

/** The real file to serve, after links are resolved, or null when it is missing or lies outside the folder. */
async function servedFile(relativePath: string): Promise<string | null> {
  const file = staticFilePath(STATIC_ROOT, relativePath);
  if (!file) return null;
  const [real, realRoot] = await Promise.all([realpath(file).catch(() => null), realpath(STATIC_ROOT)]);
  return real?.startsWith(realRoot + path.sep) ? real : null;
}

/** Serves GET /static/<path> from server/static/ with the content type of the file's extension. */
export async function staticPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const file = await servedFile(request.params['*']);
    const stats = file ? await stat(file) : null;
    if (!file || !stats?.isFile()) {
      return reply.status(404).send({ error: { code: 404, message: 'No such static file.' } });
    }
    return reply
      .type(mime.getType(file) ?? 'application/octet-stream')
      .header('content-length', stats.size)
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });
}
