import { createServer, type Server } from 'node:net';

import { SetupError } from '../setup_error.ts';

/** A port a setting (or its default) gives a service, `what`; 0 asks for any free port. */
export type PortRequest = { port: number; what: string; setting: string };

/**
 * A helper process could not bind a port chosen freely for it: something else bound it between its
 * release and the helper's own bind. Starting again on fresh ports is the remedy.
 */
export class PortTakenError extends Error {
  override name = 'PortTakenError';
  constructor(
    readonly port: number,
    helper: string,
  ) {
    super(`the ${helper} found port ${port} taken`);
  }
}

/** A loopback port held bound, so that nothing else can take it, until its user is about to bind it. */
export type PortReservation = {
  readonly port: number;
  /** Unbinds it for its user; later calls do nothing. */
  release(): Promise<void>;
  /** Another reservation for the same request: the same set port, or a fresh free one. */
  renew(): Promise<PortReservation>;
  /**
   * What a start fails with when `helper` found this port taken after its release: a PortTakenError
   * when any port would have done, else the set port's "in use" message.
   */
  takenError(helper: string): Error;
};

/** Whether `request` names a port of its own, rather than asking for any free one. */
const isSetPort = (request?: PortRequest): request is PortRequest =>
  request !== undefined && request.port !== 0;

function portInUse({ port, what, setting }: PortRequest): SetupError {
  return new SetupError(
    `Port ${port} for the ${what} is already in use: stop what uses it, or set ${setting}.`,
  );
}

/**
 * Makes `server` listen on a loopback port and resolves with it: the port `request` sets, or (without
 * a request, or for port 0) a free one the system picks. A set port that is in use fails with a message
 * naming its setting.
 */
export function listenOnLoopback(server: Server, request?: PortRequest): Promise<number> {
  const wanted = request?.port ?? 0;
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(isSetPort(request) && error.code === 'EADDRINUSE' ? portInUse(request) : error),
    );
    server.listen({ host: '127.0.0.1', port: wanted, exclusive: true }, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : wanted);
    });
  });
}

/**
 * Binds a loopback port (as `listenOnLoopback` does) and keeps it bound until `release()`. A port only
 * looked up and let go can be handed to the next program that asks the system for a free one before its
 * user binds it; a held one cannot.
 */
export async function reservePort(request?: PortRequest): Promise<PortReservation> {
  const server = createServer();
  const port = await listenOnLoopback(server, request);
  // A reservation alone never keeps the process alive.
  server.unref();
  let released: Promise<void> | undefined;
  return {
    port,
    release: () => (released ??= new Promise((resolve) => server.close(() => resolve()))),
    renew: () => reservePort(request),
    takenError: (helper) => (isSetPort(request) ? portInUse(request) : new PortTakenError(port, helper)),
  };
}

/** One reservation per request (undefined: any free port); when one fails, those made are released. */
export async function reservePorts(requests: (PortRequest | undefined)[]): Promise<PortReservation[]> {
  const made: PortReservation[] = [];
  try {
    for (const request of requests) made.push(await reservePort(request));
  } catch (error) {
    await releaseAll(made);
    throw error;
  }
  return made;
}

export async function releaseAll(reservations: Iterable<PortReservation>): Promise<void> {
  await Promise.all([...reservations].map((reservation) => reservation.release()));
}

/** A loopback port that nothing listens on right now, for a client that needs an address without a server. */
export async function freePort(): Promise<number> {
  const reservation = await reservePort();
  await reservation.release();
  return reservation.port;
}

const START_ATTEMPTS = 3;

/**
 * Runs `start` on `first`, the reservation of the port its helper listens on, which `start` releases
 * just before the helper binds it. While a run fails with a PortTakenError (three runs at most), it is
 * told to `onRetry` and `start` runs again on a renewed reservation.
 */
export async function startOnReservedPort<T>(
  first: PortReservation,
  start: (port: PortReservation) => Promise<T>,
  onRetry: (error: PortTakenError) => void,
): Promise<T> {
  let port = first;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await start(port);
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt === START_ATTEMPTS) throw error;
      onRetry(error);
    } finally {
      await port.release();
    }
    port = await port.renew();
  }
}
