import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '@/state/query_client';

/** Renders `ui` under a fresh query client of the app's own kind, and returns that client. */
export async function renderWithQueryClient(ui: ReactElement, client: QueryClient = createQueryClient()) {
  await render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return client;
}
