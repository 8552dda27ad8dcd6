import type { FastifyInstance } from 'fastify';

import { HttpError } from './http_error.ts';

// The names this machine alone answers to, with any port. A page of another site whose name was made to
// point at 127.0.0.1 (DNS rebinding) still sends its own name, and is refused.
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** The setting that names the LAN address `--lan` opened the stack on; the gateway answers that name too. */
export const LAN_ADDRESS_VARIABLE = 'ZELNOR_LAN_ADDRESS';

/** The LAN address this process was started for, if any. */
export function lanAddressSetting(env: NodeJS.ProcessEnv = process.env): string | undefined {
  return env[LAN_ADDRESS_VARIABLE] || undefined;
}

/** Whether `host` is `address`, with or without a port. */
function isAddress(host: string, address: string): boolean {
  const rest = host.startsWith(address) ? host.slice(address.length) : null;
  return rest !== null && /^(:\d{1,5})?$/.test(rest);
}

/** How many Host headers the request carries; Node keeps only the first of them in `headers.host`. */
function hostHeaderCount(rawHeaders: readonly string[]): number {
  return rawHeaders.filter((value, index) => index % 2 === 0 && value.toLowerCase() === 'host').length;
}

/**
 * Refuses, with 400, a request with more than one Host header (which of them names the site depends on
 * who reads it), and with 403 every request whose Host header is not a loopback name or address, or the
 * LAN address the user opted into.
 */
export function acceptLoopbackHostsOnly(app: FastifyInstance, lanAddress?: string): void {
  app.addHook('onRequest', async (request) => {
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      throw new HttpError(400, 'host_ambiguous', 'The request has more than one Host header', {
        hint: 'Send exactly one Host header.',
      });
    }
    const host = request.headers.host ?? '';
    if (LOOPBACK_HOST.test(host) || (lanAddress !== undefined && isAddress(host, lanAddress))) return;
    throw new HttpError(
      403,
      'host_not_allowed',
      `The local gateway answers only requests addressed to localhost, 127.0.0.1 or [::1]${lanAddress ? ` or ${lanAddress}` : ''}, not to "${host}"`,
      { hint: 'Use http://127.0.0.1:<port> or http://localhost:<port> as the address of the local stack.' },
    );
  });
}
