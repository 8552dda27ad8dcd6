import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of everything the app reads from the database. A list is fetched once per key and
 * kept: redrawing a page never queries again; only a change the app makes itself (a vote, a
 * comment) refetches what it changed. A failed query is not retried behind the user's back: the
 * screen says so and offers to try again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
