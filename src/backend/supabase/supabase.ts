import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { fetchWithAnswerLimit } from './answer_limit';
import { fetchWithFreshToken, type AccessTokenGetter } from './token_retry';

export type { AccessTokenGetter };

export type SupaOvraOptions = {
  /** The project's base address; the REST endpoint is this followed by "/rest/v1". */
  url: string;
  anonKey: string;
  accessToken?: AccessTokenGetter;
};

const signedOut: AccessTokenGetter = async () => null;

let tokenGetter: AccessTokenGetter = signedOut;
let sessionRefused: () => void = () => undefined;

/**
 * Decides the identity of every later request. The database's access rules see the user of the
 * token; without one the request runs under the anonymous key.
 */
export function setAccessTokenGetter(getter: AccessTokenGetter): void {
  tokenGetter = getter;
}

/**
 * What happens when the database refuses the signed-in user's token even after a fresh one was
 * fetched (the account was disabled or its sessions revoked): the user must sign in again.
 */
export function setSessionRefusedHandler(handler: () => void): void {
  sessionRefused = handler;
}

/** The app-wide holder of the one database client. */
export class SupaOvra {
  private static current: SupaOvra | null = null;

  private constructor(readonly client: SupabaseClient) {}

  static initialize({ url, anonKey, accessToken }: SupaOvraOptions): SupaOvra {
    if (accessToken) setAccessTokenGetter(accessToken);
    const client = createClient(url, anonKey, {
      db: { schema: 'public' },
      // supabase-js falls back to the anonymous key only for null, so an empty token must become null.
      accessToken: async () => (await tokenGetter()) || null,
      global: {
        fetch: fetchWithFreshToken({
          fetch: fetchWithAnswerLimit((input, init) => fetch(input, init)),
          token: (options) => tokenGetter(options),
          onSessionRefused: () => sessionRefused(),
        }),
      },
    });
    SupaOvra.current = new SupaOvra(client);
    return SupaOvra.current;
  }

  static get instance(): SupaOvra {
    if (!SupaOvra.current) {
      throw new Error('SupaOvra.instance was used before SupaOvra.initialize() ran at start-up.');
    }
    return SupaOvra.current;
  }

  static get client(): SupabaseClient {
    return SupaOvra.instance.client;
  }

  static setAccessTokenGetter = setAccessTokenGetter;
}
