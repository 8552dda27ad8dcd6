import type { SupabaseClient } from '@supabase/supabase-js';

import { fetchWithAnswerLimit } from './answerLimit';
import type { Database } from './database.types';
import { fetchWithFreshToken, type AccessTokenGetter } from './tokenRetry';

export type { AccessTokenGetter };

/** The database client, typed by the migrated schema: rows are the plain objects PostgREST sends. */
export type DatabaseClient = SupabaseClient<Database>;

export type DatabaseClientOptions = {
  /** The project's base address; the REST endpoint is this followed by "/rest/v1". */
  url: string;
  anonKey: string;
};

const signedOut: AccessTokenGetter = async () => null;

let tokenGetter: AccessTokenGetter = signedOut;
let sessionRefused: () => void = () => undefined;
let client: DatabaseClient | null = null;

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

/**
 * Makes the app's one database client; the start-up does this once, before any request. The client's
 * code is fetched here rather than with the page's first script: the first frames need no database.
 */
export async function initializeDatabaseClient({
  url,
  anonKey,
}: DatabaseClientOptions): Promise<DatabaseClient> {
  const { createClient } = await import('@supabase/supabase-js');
  client = createClient<Database>(url, anonKey, {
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
  return client;
}

/** The client made at start-up. */
export function databaseClient(): DatabaseClient {
  if (!client) {
    throw new Error('The database client was used before initializeDatabaseClient() ran at start-up.');
  }
  return client;
}
