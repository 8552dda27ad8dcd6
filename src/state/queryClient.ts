import { QueryClient } from '@tanstack/react-query';

import { KEPT_QUERY_PREFIXES } from './queryCacheContent';

/** How long what was read counts as fresh: a screen opened again after that reads it again. */
export const STALE_TIME_MS = 30_000;

/**
 * How long a query the device keeps between starts stays in memory unused: as long as its stored
 * copy is restored, so that what was seen stays readable offline and is not dropped from storage
 * five minutes after its screen closed.
 */
export const KEPT_QUERY_GC_TIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The cache of everything the app reads from the database. Redrawing a page never queries again;
 * a screen opened more than 30 s after its data was read reads it again, and every change the app
 * makes itself updates or marks stale what it changed (each query module's mutations). A failed
 * query is not retried behind the user's back: the screen says so and offers to try again.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
  // By the start of the key: the searches within a category, whose keys extend its list's, stay as long.
  for (const prefix of KEPT_QUERY_PREFIXES)
    client.setQueryDefaults(prefix, { gcTime: KEPT_QUERY_GC_TIME_MS });
  return client;
}
