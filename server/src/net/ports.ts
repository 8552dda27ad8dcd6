import { createServer } from 'node:net';

import { SetupError } from '../setup_error.ts';

function listenOnce(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port, exclusive: true }, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : port));
    });
  });
}

/** A loopback port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return listenOnce(0);
}

/** Fails with a message naming the setting to change when `port` is already taken on loopback. */
export async function requireFreePort(port: number, what: string, setting: string): Promise<void> {
  try {
    await listenOnce(port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new SetupError(
      `Port ${port} for the ${what} is already in use: stop what uses it, or set ${setting}.`,
    );
  }
}
