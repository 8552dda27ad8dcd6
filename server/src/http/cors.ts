import type { FastifyInstance } from 'fastify';

// The web app's dev server and exported build are served from loopback, on whatever port.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

// Response headers the database and storage clients read in a browser.
const EXPOSED_HEADERS = 'Content-Range, Content-Location, Location, Preference-Applied, Range-Unit';

// Request headers the database, storage and sink clients send beyond the ones a browser always allows.
const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'prefer',
  'accept-profile',
  'content-profile',
  'x-client-info',
  'x-retry-count',
  'range',
].join(', ');

/**
 * Lets pages on loopback origins call the gateway: their requests get CORS headers, and preflights are
 * answered here. Other origins get no CORS headers, so browsers keep them out.
 */
export function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-expose-headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS') {
      // Firebase's storage client adds its own x-goog-* and x-firebase-* headers: echo what is asked.
      const requested = request.headers['access-control-request-headers'];
      reply.header(
        'access-control-allow-headers',
        requested ? `${ALLOWED_HEADERS}, ${requested}` : ALLOWED_HEADERS,
      );
      reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
  });
  app.options('/*', async (_request, reply) => reply.status(204).send());
}
