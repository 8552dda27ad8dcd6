import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '@/state/queryClient';

/** Renders `ui` under a fresh query client of the app's own kind, and returns that client. */
export async function renderWithQueryClient(ui: ReactElement, client: QueryClient = createQueryClient()) {
  await render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return client;
}

/**
 * Query clients for one test file that are emptied after each test: a query left in a client keeps
 * a garbage-collection timer running, which holds Jest's worker open after the tests.
 */
export function queryClientsClearedAfterEach(): () => QueryClient {
  const created: QueryClient[] = [];
  afterEach(() => {
    for (const client of created.splice(0)) client.clear();
  });
  return () => {
    const client = createQueryClient();
    created.push(client);
    return client;
  };
}
