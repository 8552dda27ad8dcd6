import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { type Server, type Socket, connect, createServer } from 'node:net';

import { LAN_ADDRESS_VARIABLE } from '../http/loopback_host.ts';
import { SetupError } from '../setup_error.ts';
import type { RunningStack } from '../stack.ts';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const PRIVATE_IPV4 = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The address a phone on the same network reaches this machine at: the setting ZELNOR_LAN_ADDRESS when
 * given, else this machine's first private IPv4 address, else its first other external IPv4 address.
 */
export function chooseLanAddress(
  env: NodeJS.ProcessEnv,
  interfaces: Interfaces = networkInterfaces(),
): string {
  const given = env[LAN_ADDRESS_VARIABLE];
  if (given) {
    const parts = IPV4.exec(given);
    if (!parts || parts.slice(1).some((part) => Number(part) > 255) || given.startsWith('127.')) {
      throw new SetupError(
        `${LAN_ADDRESS_VARIABLE} must be this machine's IPv4 address on the LAN, not "${given}"`,
      );
    }
    return given;
  }
  const external = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  const address = external.find((candidate) => PRIVATE_IPV4.test(candidate)) ?? external[0];
  if (address === undefined) {
    throw new SetupError(`--lan found no network address on this machine; set ${LAN_ADDRESS_VARIABLE}.`);
  }
  return address;
}

export type LanForwarding = { close(): Promise<void> };

function forward(listenHost: string, port: number): Promise<{ server: Server; sockets: Set<Socket> }> {
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  const server = createServer((incoming) => {
    const outgoing = connect({ host: '127.0.0.1', port });
    track(incoming);
    track(outgoing);
    incoming.pipe(outgoing).pipe(incoming);
    incoming.once('error', () => outgoing.destroy());
    outgoing.once('error', () => incoming.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE' || error.code === 'EADDRNOTAVAIL'
          ? new SetupError(`Cannot listen on ${listenHost}:${port} (${error.code}) for the phone.`)
          : error,
      ),
    );
    server.listen({ host: listenHost, port, exclusive: true }, () => resolve({ server, sockets }));
  });
}

/**
 * Makes the loopback services reachable from the LAN at `address`, port for port. The services stay
 * bound to 127.0.0.1; each connection to `address:port` is passed through to `127.0.0.1:port`.
 */
export async function forwardFromLan(address: string, ports: number[]): Promise<LanForwarding> {
  const opened: Awaited<ReturnType<typeof forward>>[] = [];
  const close = async () => {
    await Promise.all(
      opened.splice(0).map(
        ({ server, sockets }) =>
          new Promise<void>((resolve) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => resolve());
          }),
      ),
    );
  };
  try {
    for (const port of ports) opened.push(await forward(address, port));
  } catch (error) {
    await close();
    throw error;
  }
  return { close };
}

/**
 * The LAN address of a `--lan` start, put into this process's environment so that the gateway answers
 * it and the app's build uses it; without `--lan`, the setting is cleared, so only the option opens it.
 */
export function lanAddressOfStart(lan: boolean, env: NodeJS.ProcessEnv = process.env): string | null {
  if (!lan) {
    delete env[LAN_ADDRESS_VARIABLE];
    return null;
  }
  const address = chooseLanAddress(env);
  env[LAN_ADDRESS_VARIABLE] = address;
  return address;
}

/** The stack, also reachable at `address` (gateway and both emulators) until it stops. */
export async function openToLan(stack: RunningStack, address: string): Promise<RunningStack> {
  let forwarding: LanForwarding;
  try {
    forwarding = await forwardFromLan(address, Object.values(stack.ports));
  } catch (error) {
    await stack.stop();
    throw error;
  }
  return {
    ...stack,
    async stop() {
      await forwarding.close();
      await stack.stop();
    },
  };
}

/** What the ready line says about a LAN start: where the phone finds the stack, and the risk. */
export function lanWarning(address: string): string {
  return (
    `Reachable from the LAN at ${address}. Local tokens are unsigned: anyone on this network can act as ` +
    'any user and use the emulators’ administrator endpoints. Use a network you trust, and stop it after.'
  );
}
