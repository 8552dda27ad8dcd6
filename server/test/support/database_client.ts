import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { TestStack } from './stack.ts';

// Node 20 has no WebSocket; the tests never subscribe to changes, so realtime gets a transport that
// refuses to open instead of the client refusing to be created.
class NoWebSocket {
  constructor() {
    throw new Error('Realtime is not used by these tests');
  }
}

/**
 * The app's database client against a test stack: anonymous, or with a user's ID token sent as the
 * bearer token the way the app sends it.
 */
export function databaseClient(stack: TestStack, idToken?: string): SupabaseClient {
  return createClient(stack.urls.gateway, stack.anonKey, {
    ...(idToken
      ? { accessToken: async () => idToken }
      : { auth: { persistSession: false, autoRefreshToken: false } }),
    realtime: { transport: NoWebSocket as never },
    db: { schema: 'public' },
  });
}
