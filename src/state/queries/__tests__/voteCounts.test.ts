import { waitFor } from '@testing-library/react-native';

import { toolById, voteForTool } from '@/backend/supabase/tables/tools';
import { changeProfileList } from '@/state/queries/profileLists';
import { toolRow } from '@/state/queries/test_support/rowFixtures';
import { toolsKeys, VoteNotSavedError, voteMutation, type Tool } from '@/state/queries/tools';
import { createQueryClient } from '@/state/queryClient';

jest.mock('@/backend/supabase/tables/tools', () => ({ toolById: jest.fn(), voteForTool: jest.fn() }));
jest.mock('@/state/queries/profileLists', () => ({ changeProfileList: jest.fn() }));
jest.mock('@/state/queries/myVotes', () => ({ fetchMyVotes: jest.fn() }));

const VOTED = 2;
const rowOf = (id: number, Upvotes: number) => toolRow({ id, Name: `Tool ${id}`, Category: 'Dev', Upvotes });

const byVotesKey = toolsKeys.category('Dev', 'Upvotes');
const favoritesKey = toolsKeys.favorites([VOTED, 4]);
const otherToolKey = toolsKeys.tool(4);
const votedToolKey = toolsKeys.tool(VOTED);

/**
 * The caches a vote on the tool page finds: a category list of two pages, the favourites, the page
 * of another tool and the voted tool's own query, which is the list in view.
 */
async function cachedLists() {
  const client = createQueryClient();
  const [first, voted, third, fourth] = [rowOf(1, 9), rowOf(VOTED, 7), rowOf(3, 3), rowOf(4, 5)];
  client.setQueryData(byVotesKey, {
    pages: [
      { rows: [first, voted], nextOffset: 2 },
      { rows: [third], nextOffset: null },
    ],
    pageParams: [0, 2],
  });
  client.setQueryData(favoritesKey, [fourth, voted]);
  client.setQueryData(otherToolKey, fourth);
  (toolById as jest.Mock).mockResolvedValueOnce(voted);
  await client.fetchQuery({ queryKey: votedToolKey, queryFn: () => toolById(VOTED) });
  const vote = (wanted: boolean) =>
    client
      .getMutationCache()
      .build(client, voteMutation(client))
      .execute({ toolId: VOTED, vote: wanted, shownList: votedToolKey });
  return { client, rows: { first, voted, third, fourth }, vote };
}

type Paged = { pages: { rows: Tool[] }[] };

beforeEach(() => {
  jest.clearAllMocks();
  (changeProfileList as jest.Mock).mockResolvedValue(undefined);
});

it('writes the returned count into every cached list and row of the tool before the list in view is read again, keeping the other rows’ objects', async () => {
  const { client, rows, vote } = await cachedLists();
  const pagesBefore = client.getQueryData<Paged>(byVotesKey)!.pages;
  (voteForTool as jest.Mock).mockResolvedValue(8);
  let answerRead: (row: Tool) => void = () => undefined;
  (toolById as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve)));

  const voting = vote(true);
  // The list in view is being read again: what the caches hold now is the written count alone.
  await waitFor(() => expect(toolById).toHaveBeenCalledTimes(2));
  const [firstPage, secondPage] = client.getQueryData<Paged>(byVotesKey)!.pages;
  expect(firstPage.rows.map((row) => row.Upvotes)).toEqual([9, 8]);
  expect(firstPage.rows[0]).toBe(rows.first);
  expect(secondPage).toBe(pagesBefore[1]);
  const favorites = client.getQueryData<Tool[]>(favoritesKey)!;
  expect(favorites.map((row) => row.Upvotes)).toEqual([5, 8]);
  expect(favorites[0]).toBe(rows.fourth);
  expect(client.getQueryData<Tool>(votedToolKey)?.Upvotes).toBe(8);
  expect(client.getQueryData(otherToolKey)).toBe(rows.fourth);

  answerRead(rowOf(VOTED, 8));
  await voting;
  expect(voteForTool).toHaveBeenCalledWith(VOTED, true, expect.any(AbortSignal));
  expect(changeProfileList).toHaveBeenCalledWith('voted', VOTED, true);
  // The other lists keep the written count until they are shown again, and are read again then.
  expect(client.getQueryState(byVotesKey)?.isInvalidated).toBe(true);
  expect(client.getQueryState(favoritesKey)?.isInvalidated).toBe(true);
  expect(client.getQueryState(votedToolKey)?.isInvalidated).toBe(false);
  client.clear();
});

it('a refused vote leaves every cached list as it was and reads nothing again', async () => {
  const { client, vote } = await cachedLists();
  const before = [byVotesKey, favoritesKey, votedToolKey, otherToolKey].map((key) =>
    client.getQueryData(key),
  );
  (voteForTool as jest.Mock).mockRejectedValue({
    code: '42501',
    message: 'permission denied',
    details: null,
    hint: null,
  });

  await expect(vote(true)).rejects.toBeInstanceOf(VoteNotSavedError);
  const after = [byVotesKey, favoritesKey, votedToolKey, otherToolKey].map((key) => client.getQueryData(key));
  after.forEach((data, index) => expect(data).toBe(before[index]));
  expect(toolById).toHaveBeenCalledTimes(1);
  expect(changeProfileList).not.toHaveBeenCalled();
  client.clear();
});
