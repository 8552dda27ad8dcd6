import { renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { adsOf, modifyAd, submitAd } from '@/backend/supabase/tables/ads';
import { modifySubmission, submissionsOf, submitTool } from '@/backend/supabase/tables/submissions';
import { adsKeys, ownAdsQuery, useModifyAdMutation, useSubmitAdMutation } from '@/state/queries/ads';
import {
  ownSubmissionsQuery,
  submissionsKeys,
  useModifySubmissionMutation,
  useSubmitToolMutation,
} from '@/state/queries/submissions';
import { createQueryClient, STALE_TIME_MS } from '@/state/queryClient';
import { queryClientsClearedAfterEach } from '@/state/test_support/renderWithQueryClient';

jest.mock('@/backend/supabase/tables/submissions', () => ({
  submissionsOf: jest.fn(async () => []),
  submitTool: jest.fn(async () => ({})),
  modifySubmission: jest.fn(async () => undefined),
}));
jest.mock('@/backend/supabase/tables/ads', () => ({
  adsOf: jest.fn(async () => []),
  submitAd: jest.fn(async () => ({})),
  modifyAd: jest.fn(async () => undefined),
}));

const TOOL = {
  name: 'Scribe',
  url: 'https://scribe.example',
  description: 'Writes',
  category: 'Q & A',
  image: '',
};
const AD = { web: 'https://scribe.example', image: '', name: 'Scribe', iOS: '', android: '' };

const newQueryClient = queryClientsClearedAfterEach();

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

describe('what was read is read again', () => {
  it('after 30 s, and not before', async () => {
    jest.useFakeTimers({ now: 0 });
    const client = newQueryClient();
    const read = jest.fn(async () => ['rows']);
    const open = () =>
      client.fetchQuery({ queryKey: ['tools', 'category', 'Dev', 'Upvotes'], queryFn: read });
    await open();
    jest.setSystemTime(STALE_TIME_MS - 1);
    await open();
    expect(read).toHaveBeenCalledTimes(1);
    jest.setSystemTime(STALE_TIME_MS + 1);
    await open();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the submitted tools', ownSubmissionsQuery('uid-1'), submissionsOf],
    ['the submitted ads', ownAdsQuery('uid-1'), adsOf],
  ] as const)('%s every time they are opened', async (_case, query, read) => {
    const client = newQueryClient();
    await client.fetchQuery(query as never);
    await client.fetchQuery(query as never);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('a proposal sent or changed marks the user’s list stale', () => {
  const wrapperOf = (client: ReturnType<typeof createQueryClient>) =>
    function QueryClientWrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };

  it.each([
    [
      'a tool sent',
      () => useSubmitToolMutation(),
      { tool: TOOL, uid: 'uid-1' },
      submissionsKeys.ownedBy('uid-1'),
      submitTool,
    ],
    [
      'a tool changed',
      () => useModifySubmissionMutation(),
      { id: 4, tool: TOOL },
      submissionsKeys.ownedBy('uid-1'),
      modifySubmission,
    ],
    ['an ad sent', () => useSubmitAdMutation(), { ad: AD, uid: 'uid-1' }, adsKeys.ownedBy('uid-1'), submitAd],
    ['an ad changed', () => useModifyAdMutation(), { id: 4, ad: AD }, adsKeys.ownedBy('uid-1'), modifyAd],
  ] as const)('%s', async (_case, useWrite, variables, listKey, write) => {
    const client = newQueryClient();
    client.setQueryData(listKey, []);
    client.setQueryData(['tools', 'category', 'Dev', 'Upvotes'], []);
    type Write = { mutateAsync: (variables: unknown) => Promise<unknown> };
    const { result } = await renderHook(useWrite as () => Write, { wrapper: wrapperOf(client) });
    await result.current.mutateAsync(variables);
    expect(write).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(client.getQueryState(listKey)?.isInvalidated).toBe(true));
    expect(client.getQueryState(['tools', 'category', 'Dev', 'Upvotes'])?.isInvalidated).toBe(false);
  });
});
