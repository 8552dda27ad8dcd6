import type { RequestListener, Server } from 'node:http';

import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { TokenVerifier } from './auth/tokens.ts';
import type { Database } from './db/database.ts';
import { allowLoopbackOrigins } from './http/cors.ts';
import { HttpError } from './http/http_error.ts';
import { acceptLoopbackHostsOnly, lanAddressSetting } from './http/loopback_host.ts';
import { loadCatalog } from './rest/catalog.ts';
import { restPlugin } from './rest/plugin.ts';
import { sinksPlugin } from './sinks/plugin.ts';
import { staticPlugin } from './static/plugin.ts';
import { storagePlugin } from './storage/plugin.ts';

export type GatewayOptions = {
  db: Database;
  verify: TokenVerifier;
  dataDir: string;
  projectId: string;
  log?: (line: string) => void;
  /** Serves the app from this server instead of one of its own (which `listen` would make). */
  serverFactory?: (handler: RequestListener) => Server;
};

/** Any failure as PostgREST's JSON error shape; unexpected ones are logged and reported as 500. */
function answerErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    // What the web framework refuses before a route runs is an unreadable body or a wrong content type.
    if (status < 500) {
      return reply
        .status(status)
        .send({ code: 'PGRST102', message: error.message, details: error.code ?? null, hint: null });
    }
    log(`gateway: ${request.method} ${request.url} failed: ${error.stack ?? error.message}`);
    return reply
      .status(500)
      .send({ code: 'XX000', message: 'The local gateway failed', details: null, hint: null });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      code: 'PGRST125',
      message: `No route for ${request.method} ${request.url.split('?')[0]}`,
      details: null,
      hint: null,
    }),
  );
}

/**
 * The local stack's HTTP front: the database's REST interface under /rest/v1, the file store, the
 * device-service sinks under /__local/ and the static demo files, all on one loopback port.
 */
export async function createGateway(opts: GatewayOptions): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: 1024 * 1024, serverFactory: opts.serverFactory });
  answerErrors(app, opts.log ?? (() => undefined));
  acceptLoopbackHostsOnly(app, lanAddressSetting());
  allowLoopbackOrigins(app);
  const catalog = await loadCatalog(opts.db);
  await app.register(restPlugin, { prefix: '/rest/v1', db: opts.db, verify: opts.verify, catalog });
  await app.register(storagePlugin, {
    dataDir: opts.dataDir,
    verify: opts.verify,
    projectId: opts.projectId,
  });
  await app.register(sinksPlugin, { dataDir: opts.dataDir });
  await app.register(staticPlugin);
  return app;
}
