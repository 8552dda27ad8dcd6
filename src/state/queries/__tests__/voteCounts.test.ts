import { onlineManager } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { toolById, voteForTool } from '@/backend/supabase/tables/tools';
import { appState, initializePersistedState, setAppState } from '@/state/appState';
import { fetchMyVotes } from '@/state/queries/myVotes';
import { writeProfileList } from '@/state/queries/profileLists';
import { toolRow } from '@/state/queries/test_support/rowFixtures';
import { toolsKeys, VoteNotSavedError, voteMutation, type Tool } from '@/state/queries/tools';
import { OfflineWriteError } from '@/state/queries/writeOutcome';
import { createQueryClient } from '@/state/queryClient';

jest.mock('@/backend/supabase/tables/tools', () => ({ toolById: jest.fn(), voteForTool: jest.fn() }));
jest.mock('@/state/queries/profileLists', () => ({
  ...jest.requireActual('@/state/queries/profileLists'),
  writeProfileList: jest.fn(),
}));
jest.mock('@/state/queries/myVotes', () => ({ fetchMyVotes: jest.fn() }));

const VOTED = 2;
const rowOf = (id: number, Upvotes: number) => toolRow({ id, Name: `Tool ${id}`, Category: 'Dev', Upvotes });

const byVotesKey = toolsKeys.category('Dev', 'Upvotes');
const favoritesKey = toolsKeys.favorites([VOTED, 4]);
const otherToolKey = toolsKeys.tool(4);
const votedToolKey = toolsKeys.tool(VOTED);
const ALL_KEYS = [byVotesKey, favoritesKey, otherToolKey, votedToolKey];

type Paged = { pages: { rows: Tool[] }[] };

/**
 * The caches a vote on the tool page finds: a category list of two pages, the favourites (in
 * which the tool has another count: it was read at another time), the page of another tool and
 * the voted tool's own query.
 */
async function cachedLists() {
  const client = createQueryClient();
  const [first, voted, third, fourth] = [rowOf(1, 9), rowOf(VOTED, 7), rowOf(3, 3), rowOf(4, 5)];
  client.setQueryData(byVotesKey, {
    pages: [
      { rows: [first, voted], next: { id: voted.id, upvotes: voted.Upvotes, recentVotes: null } },
      { rows: [third], next: null },
    ],
    pageParams: [null, { after: { id: voted.id, upvotes: voted.Upvotes, recentVotes: null }, limit: 1000 }],
  });
  client.setQueryData(favoritesKey, [fourth, rowOf(VOTED, 6)], { updatedAt: Date.now() - 60_000 });
  client.setQueryData(otherToolKey, fourth);
  (toolById as jest.Mock).mockResolvedValueOnce(voted);
  await client.fetchQuery({ queryKey: votedToolKey, queryFn: () => toolById(VOTED) });
  const vote = (wanted: boolean) =>
    client.getMutationCache().build(client, voteMutation(client)).execute({ toolId: VOTED, vote: wanted });
  const counts = () => ({
    byVotes: client.getQueryData<Paged>(byVotesKey)!.pages.map((page) => page.rows.map((row) => row.Upvotes)),
    favorites: client.getQueryData<Tool[]>(favoritesKey)!.map((row) => row.Upvotes),
    votedTool: client.getQueryData<Tool>(votedToolKey)!.Upvotes,
  });
  return { client, rows: { first, third, fourth }, vote, counts };
}

/** A vote request that waits until the test answers it (or fails it). */
function heldVote() {
  const held = {
    answer: (_count: number) => undefined as void,
    fail: (_error: unknown) => undefined as void,
  };
  (voteForTool as jest.Mock).mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        held.answer = resolve;
        held.fail = reject;
      }),
  );
  return held;
}

const refusal = { code: '42501', message: 'permission denied', details: null, hint: null };
const lostAnswer = new TypeError('Failed to fetch');

beforeEach(async () => {
  jest.clearAllMocks();
  (writeProfileList as jest.Mock).mockResolvedValue(undefined);
  await initializePersistedState({ defaultPhoto: '' });
  setAppState({ Voted: [] });
});

it('shows the vote in every cached list, row and `Voted` before the request answers, then writes the answered count; one request, one document write, nothing read again', async () => {
  const { client, rows, vote, counts } = await cachedLists();
  const before = client.getQueryData<Paged>(byVotesKey)!.pages;
  const ages = ALL_KEYS.map((key) => client.getQueryState(key)?.dataUpdatedAt);
  // Marked stale by an earlier change: the vote must not make it look fresh.
  await client.invalidateQueries({ queryKey: otherToolKey, refetchType: 'none' });
  const held = heldVote();

  const voting = vote(true);
  await waitFor(() => expect(voteForTool).toHaveBeenCalledTimes(1));
  expect(appState().Voted).toEqual([VOTED]);
  expect(counts()).toEqual({ byVotes: [[9, 8], [3]], favorites: [5, 7], votedTool: 8 });
  const [firstPage, secondPage] = client.getQueryData<Paged>(byVotesKey)!.pages;
  expect(firstPage.rows[0]).toBe(rows.first);
  expect(secondPage).toBe(before[1]);
  expect(client.getQueryData<Tool[]>(favoritesKey)![0]).toBe(rows.fourth);
  expect(client.getQueryData(otherToolKey)).toBe(rows.fourth);

  // Another user voted meanwhile: the database's count is what every cache then holds.
  held.answer(10);
  await voting;
  expect(counts()).toEqual({ byVotes: [[9, 10], [3]], favorites: [5, 10], votedTool: 10 });
  expect(voteForTool).toHaveBeenCalledTimes(1);
  expect(voteForTool).toHaveBeenCalledWith(VOTED, true, expect.any(AbortSignal));
  expect(writeProfileList).toHaveBeenCalledTimes(1);
  expect(writeProfileList).toHaveBeenCalledWith('voted', VOTED, true);
  expect(toolById).toHaveBeenCalledTimes(1);
  expect(client.isFetching()).toBe(0);
  // Each list keeps its age and stale mark, so it is read again when it would have been anyway.
  expect(ALL_KEYS.map((key) => client.getQueryState(key)?.dataUpdatedAt)).toEqual(ages);
  expect(ALL_KEYS.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([
    false,
    false,
    true,
    false,
  ]);
  client.clear();
});

describe('a vote known not to be saved puts back the count and `Voted`, and reads nothing again', () => {
  it.each([
    ['refused by the database', true, () => Promise.reject(refusal), VoteNotSavedError],
    ['withdrawn, refused by the database', false, () => Promise.reject(refusal), VoteNotSavedError],
    [
      'whose answer was lost, and which the database does not hold',
      true,
      () => Promise.reject(lostAnswer),
      VoteNotSavedError,
    ],
  ])('%s', async (_case, wanted, answer, failure) => {
    setAppState({ Voted: wanted ? [] : [VOTED] });
    (fetchMyVotes as jest.Mock).mockResolvedValue(wanted ? [] : [VOTED]);
    const { client, vote, counts } = await cachedLists();
    const shown = counts();
    (voteForTool as jest.Mock).mockImplementationOnce(answer);

    await expect(vote(wanted)).rejects.toBeInstanceOf(failure);
    expect(counts()).toEqual(shown);
    expect(appState().Voted).toEqual(wanted ? [] : [VOTED]);
    expect(writeProfileList).not.toHaveBeenCalled();
    expect(toolById).toHaveBeenCalledTimes(1);
    client.clear();
  });

  it('offline, without sending or showing anything', async () => {
    const { client, vote } = await cachedLists();
    const before = ALL_KEYS.map((key) => client.getQueryData(key));
    onlineManager.setOnline(false);
    try {
      await expect(vote(true)).rejects.toBeInstanceOf(OfflineWriteError);
    } finally {
      onlineManager.setOnline(true);
    }
    ALL_KEYS.forEach((key, index) => expect(client.getQueryData(key)).toBe(before[index]));
    expect(appState().Voted).toEqual([]);
    expect(voteForTool).not.toHaveBeenCalled();
    client.clear();
  });

  it('keeping a count read again from the database while the vote was out', async () => {
    const { client, vote, counts } = await cachedLists();
    const held = heldVote();
    const voting = vote(true);
    await waitFor(() => expect(voteForTool).toHaveBeenCalledTimes(1));
    client.setQueryData(favoritesKey, [rowOf(4, 5), rowOf(VOTED, 20)]);

    held.fail(refusal);
    await expect(voting).rejects.toBeInstanceOf(VoteNotSavedError);
    expect(counts()).toEqual({ byVotes: [[9, 7], [3]], favorites: [5, 20], votedTool: 7 });
    expect(appState().Voted).toEqual([]);
    client.clear();
  });
});

it('a vote whose answer was lost but which the database holds keeps the count it showed, and fails nowhere', async () => {
  (fetchMyVotes as jest.Mock).mockResolvedValue([VOTED]);
  (voteForTool as jest.Mock).mockRejectedValueOnce(lostAnswer);
  const { client, vote, counts } = await cachedLists();

  await expect(vote(true)).resolves.toBeUndefined();
  expect(counts()).toEqual({ byVotes: [[9, 8], [3]], favorites: [5, 7], votedTool: 8 });
  expect(appState().Voted).toEqual([VOTED]);
  expect(writeProfileList).toHaveBeenCalledTimes(1);
  expect(toolById).toHaveBeenCalledTimes(1);
  client.clear();
});
