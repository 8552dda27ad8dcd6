import { createServer, type RequestListener, type Server, type ServerResponse } from 'node:http';

import { listenOnLoopback, type PortRequest } from '../net/ports.ts';

/** How long requests under way when the server closes get to finish before their connections are cut. */
export const CLOSE_GRACE_MS = 1_000;

/** A loopback HTTP server that holds its port from the start of the stack, before its app exists. */
export type EarlyServer = {
  readonly port: number;
  /** For Fastify's `serverFactory` option: the app's requests come from this server. */
  serverFactory(handler: RequestListener): Server;
  /** Hands requests to the app, those that arrived while it was being made included; call it once the app is ready. */
  open(): void;
  /**
   * Takes no more connections, ends idle ones, lets requests under way finish (their connections are not
   * kept alive) and cuts what is still open after CLOSE_GRACE_MS. Later calls wait for the same close.
   */
  close(): Promise<void>;
};

/** Binds the port `request` asks for (0: any free one) at once; requests wait until `open()`. */
export async function listenEarly(request: PortRequest): Promise<EarlyServer> {
  let handler: RequestListener | undefined;
  let deliver!: (handler: RequestListener) => void;
  const opened = new Promise<RequestListener>((resolve) => (deliver = resolve));
  const underWay = new Set<ServerResponse>();
  let closing = false;
  // A browser keeps its connections open between requests; one still busy at the close would keep the
  // server open until the browser let it go.
  const endAfterResponse = (response: ServerResponse) => {
    if (!response.headersSent) response.setHeader('connection', 'close');
  };

  const server = createServer((request, response) => {
    underWay.add(response);
    response.once('close', () => underWay.delete(response));
    if (closing) endAfterResponse(response);
    void opened.then((app) => app(request, response));
  });
  const port = await listenOnLoopback(server, request);

  let closed: Promise<void> | undefined;
  const close = async () => {
    closing = true;
    underWay.forEach(endAfterResponse);
    const ended = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeIdleConnections();
    const cut = setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS);
    await ended;
    clearTimeout(cut);
  };
  return {
    port,
    serverFactory(app) {
      handler = app;
      return server;
    },
    open() {
      if (!handler) throw new Error('The app was not made with this server');
      deliver(handler);
    },
    close: () => (closed ??= close()),
  };
}
