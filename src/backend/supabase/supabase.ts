import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { fetchWithAnswerLimit } from './answerLimit';
import { fetchWithFreshToken, type AccessTokenGetter } from './tokenRetry';

export type { AccessTokenGetter };

export type SupabaseConnectionOptions = {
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
export class SupabaseConnection {
  private static current: SupabaseConnection | null = null;

  private constructor(readonly client: SupabaseClient) {}

  static initialize({ url, anonKey, accessToken }: SupabaseConnectionOptions): SupabaseConnection {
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
    SupabaseConnection.current = new SupabaseConnection(client);
    return SupabaseConnection.current;
  }

  static get instance(): SupabaseConnection {
    if (!SupabaseConnection.current) {
      throw new Error(
        'SupabaseConnection.instance was used before SupabaseConnection.initialize() ran at start-up.',
      );
    }
    return SupabaseConnection.current;
  }

  static get client(): SupabaseClient {
    return SupabaseConnection.instance.client;
  }

  static setAccessTokenGetter = setAccessTokenGetter;
}
