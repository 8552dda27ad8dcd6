import { QueryClient } from '@tanstack/react-query';

/** How long what was read counts as fresh: a screen opened again after that reads it again. */
export const STALE_TIME_MS = 30_000;

/**
 * The cache of everything the app reads from the database. Redrawing a page never queries again;
 * a screen opened more than 30 s after its data was read reads it again, and every change the app
 * makes itself updates or marks stale what it changed (each query module's mutations). A failed
 * query is not retried behind the user's back: the screen says so and offers to try again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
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
}
