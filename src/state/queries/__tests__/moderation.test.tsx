import { QueryClientProvider, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { approveSubmission, hideComment, waitingSubmissions } from '@/backend/supabase/tables/moderation';
import { toolById } from '@/backend/supabase/tables/tools';
import { commentsKeys } from '@/state/queries/comments';
import {
  moderationKeys,
  useApproveSubmissionMutation,
  useHideCommentMutation,
  useModerationQueueQuery,
  type ModerationCounts,
  type QueuePage,
} from '@/state/queries/moderation';
import type { Submission } from '@/state/queries/submissions';
import { reportedCommentRow, submissionRow, toolRow } from '@/state/queries/test_support/rowFixtures';
import { toolsKeys } from '@/state/queries/tools';
import { queryClientsClearedAfterEach } from '@/state/test_support/renderWithQueryClient';
import { snackbar } from '@/ui/snackbar';

jest.mock('@/backend/supabase/tables/moderation', () => ({
  approveSubmission: jest.fn(),
  hideComment: jest.fn(),
  waitingSubmissions: jest.fn(),
}));
jest.mock('@/backend/supabase/tables/tools', () => ({ toolById: jest.fn() }));

const newClient = queryClientsClearedAfterEach();
const refusal = (code: string) => ({ code, message: 'refused', details: null, hint: null });

function seedQueue(client: QueryClient, pages: Submission[][], counts: ModerationCounts) {
  client.setQueryData<InfiniteData<QueuePage<Submission>, number | null>>(moderationKeys.queue('tools'), {
    pages: pages.map((rows, index) => ({
      rows,
      nextAfterId: index < pages.length - 1 ? rows[rows.length - 1].id : null,
    })),
    pageParams: pages.map((_, index) => (index === 0 ? null : pages[index - 1].at(-1)!.id)),
  });
  client.setQueryData(moderationKeys.counts, counts);
}

const queuedIds = (client: QueryClient) =>
  client
    .getQueryData<InfiniteData<QueuePage<Submission>, number | null>>(moderationKeys.queue('tools'))
    ?.pages.map((page) => page.rows.map((row) => row.id));

function hookWith<T>(client: QueryClient, hook: () => T) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(hook, { wrapper });
}

beforeEach(() => {
  jest.clearAllMocks();
  while (snackbar.current()) snackbar.hideCurrentSnackbar();
});

describe('approving a proposal', () => {
  const rows = [1, 2, 3, 4].map((id) => submissionRow({ id, Name: `Tool ${id}`, Category: 'Dev' }));

  it('takes the row out at once; a refusal puts it back in its place, restores the count and says why', async () => {
    const client = newClient();
    seedQueue(client, [rows.slice(0, 2), rows.slice(2)], { tools: 4, ads: 0, comments: 0 });
    let refuse: (error: unknown) => void = () => undefined;
    (approveSubmission as jest.Mock).mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const { result } = await hookWith(client, useApproveSubmissionMutation);

    await act(async () => result.current.mutate({ row: rows[2] }));
    expect(queuedIds(client)).toEqual([[1, 2], [4]]);
    expect(client.getQueryData<ModerationCounts>(moderationKeys.counts)?.tools).toBe(3);

    await act(async () => refuse(refusal('42501')));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(queuedIds(client)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(client.getQueryData<ModerationCounts>(moderationKeys.counts)?.tools).toBe(4);
    expect(snackbar.current()?.message.text).toBe('Could not approve “Tool 3”. Only moderators can do this.');
  });

  it("marks the published tool's category list stale, and no other category", async () => {
    const client = newClient();
    seedQueue(client, [rows], { tools: 4, ads: 0, comments: 0 });
    client.setQueryData(toolsKeys.category('Dev', 'Newest'), { pages: [], pageParams: [] });
    client.setQueryData(toolsKeys.category('Music', 'Newest'), { pages: [], pageParams: [] });
    (approveSubmission as jest.Mock).mockResolvedValue(77);
    (toolById as jest.Mock).mockResolvedValue(toolRow({ id: 77, Category: 'Dev' }));
    const { result } = await hookWith(client, useApproveSubmissionMutation);

    await act(async () => result.current.mutate({ row: rows[0] }));
    await waitFor(() =>
      expect(client.getQueryState(toolsKeys.category('Dev', 'Newest'))?.isInvalidated).toBe(true),
    );
    expect(toolById).toHaveBeenCalledWith(77);
    expect(client.getQueryState(toolsKeys.category('Music', 'Newest'))?.isInvalidated).toBe(false);
    expect(queuedIds(client)).toEqual([[2, 3, 4]]);
  });
});

it("hiding a comment marks that tool's comments stale", async () => {
  const client = newClient();
  const comment = reportedCommentRow({ id: 5, tool_id: 12 });
  client.setQueryData(moderationKeys.queue('comments'), {
    pages: [{ rows: [comment], nextAfterId: null }],
    pageParams: [null],
  });
  client.setQueryData(commentsKeys.ofTool(12), []);
  client.setQueryData(commentsKeys.ofTool(13), []);
  (hideComment as jest.Mock).mockResolvedValue(undefined);
  const { result } = await hookWith(client, useHideCommentMutation);

  await act(async () => result.current.mutate({ row: comment }));
  await waitFor(() => expect(client.getQueryState(commentsKeys.ofTool(12))?.isInvalidated).toBe(true));
  expect(client.getQueryState(commentsKeys.ofTool(13))?.isInvalidated).toBe(false);
});

it('reads the next page after the last row read, so rows moderated meanwhile skip none', async () => {
  const client = newClient();
  const queue = Array.from({ length: 45 }, (_, index) => submissionRow({ id: index + 1 }));
  (waitingSubmissions as jest.Mock).mockImplementation(
    async ({ afterId, limit }: { afterId: number | null; limit: number }) =>
      queue.filter((row) => afterId === null || row.id > afterId).slice(0, limit),
  );
  const { result } = await hookWith(client, () => useModerationQueueQuery('tools', true));
  await waitFor(() => expect(result.current.rows).toHaveLength(20));
  // The first two rows were moderated here: they left the database's queue and the cached page.
  // Row 5 was moderated on another device: it left the database's queue only.
  queue.splice(4, 1);
  queue.splice(0, 2);
  await act(async () => {
    client.setQueryData<InfiniteData<QueuePage<Submission>, number | null>>(
      moderationKeys.queue('tools'),
      (data) => (data ? { ...data, pages: [{ ...data.pages[0], rows: data.pages[0].rows.slice(2) }] } : data),
    );
  });
  await act(async () => result.current.loadMore());
  await waitFor(() => expect(result.current.rows).toHaveLength(38));
  expect(result.current.rows.map((row) => row.id)).toEqual(
    Array.from({ length: 38 }, (_, index) => index + 3),
  );
  expect(waitingSubmissions).toHaveBeenLastCalledWith({ afterId: 20, limit: 21 });
});
