import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { bannerAd } from '@/backend/supabase/tables/ads';
import {
  categoryTools,
  voteForTool,
  type CategoryPageRequest,
  type ToolsOrder,
} from '@/backend/supabase/tables/tools';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { searchHref, toolDetailsHref } from '@/navigation/hrefs';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { appState, initializePersistedState } from '@/state/appState';
import { fetchMyVotes } from '@/state/queries/myVotes';
import { writeProfileList } from '@/state/queries/profileLists';
import { createQueryClient } from '@/state/queryClient';
import type { Tool } from '@/state/queries/tools';
import { toolRow } from '@/state/queries/test_support/rowFixtures';
import { listedToolNames, toolLinkName, voteButtonName } from '@/components/ToolRow/test_support/rowQueries';

jest.mock('@/backend/supabase/tables/tools', () => ({
  ...jest.requireActual('@/backend/supabase/tables/tools'),
  categoryTools: jest.fn(),
  voteForTool: jest.fn(),
}));
jest.mock('@/backend/supabase/tables/ads', () => ({ bannerAd: jest.fn() }));
jest.mock('@/state/queries/profileLists', () => ({
  ...jest.requireActual('@/state/queries/profileLists'),
  writeProfileList: jest.fn(),
}));
jest.mock('@/state/queries/myVotes', () => ({ fetchMyVotes: jest.fn() }));
jest.mock('@/platform/remoteConfigValues', () => ({ getRemoteConfigInt: () => 3 }));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const TOOLS = [
  { id: 1, Name: 'ChatGPT', Description: 'Chat', URL: 'https://chat.example', Image: 'c.png', Upvotes: 7 },
  { id: 2, Name: 'chatterbox', Description: 'Talk', URL: 'https://t.example', Image: 't.png', Upvotes: 5 },
  {
    id: 3,
    Name: 'Midjourney',
    Description: 'Pictures',
    URL: 'https://m.example',
    Image: 'm.png',
    Upvotes: 3,
  },
];
const rows = (columns: typeof TOOLS) => columns.map((tool) => toolRow({ Category: 'Dev', ...tool }));
const names = () => listedToolNames();

let votes: Map<number, number>;

const categoryToolsMock = categoryTools as unknown as jest.Mock<
  Promise<Tool[]>,
  [string, CategoryPageRequest]
>;
/** What the list asked the database for, in one order. */
const requestsIn = (order: ToolsOrder) =>
  categoryToolsMock.mock.calls.filter(([, request]) => request.order === order);
/** Answers every order from these rows, as the database would: `rows` for "Upvotes". */
function answerInEveryOrder(rows: () => Tool[]) {
  const ordered: Record<ToolsOrder, () => Tool[]> = {
    Upvotes: rows,
    Newest: () => rows().reverse(),
    // Recent votes order the tools neither by their counts nor by their age.
    Trending: () => {
      const [chatGpt, chatterbox, midjourney] = rows();
      return [chatterbox, midjourney, chatGpt];
    },
  };
  categoryToolsMock.mockImplementation(async (_category, { order }) => ordered[order]());
}
const firstPageRequest = (order: ToolsOrder) => ({ order, limit: 51, after: null, nameContains: null });

beforeEach(async () => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
  await initializePersistedState({ defaultPhoto: '' });
  votes = new Map(TOOLS.map((tool) => [tool.id, tool.Upvotes]));
  const current = () => rows(TOOLS.map((tool) => ({ ...tool, Upvotes: votes.get(tool.id)! })));
  answerInEveryOrder(current);
  (bannerAd as jest.Mock).mockResolvedValue([]);
  (voteForTool as jest.Mock).mockImplementation(async (id: number, vote: boolean) => {
    votes.set(id, votes.get(id)! + (vote ? 1 : -1));
    return votes.get(id);
  });
  (writeProfileList as jest.Mock).mockResolvedValue(undefined);
});

async function openHomePage(category = 'Dev') {
  await render(
    <QueryClientProvider client={createQueryClient()}>
      <HomeScreen category={category} />
    </QueryClientProvider>,
  );
  // The first render of a file loads the page's whole tree, which takes a while on a cold cache.
  await screen.findByRole('link', { name: toolLinkName('ChatGPT') }, { timeout: 5000 });
}

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['capitals find small letters', 'CHAT', ['ChatGPT', 'chatterbox']],
    ['small letters find capitals', 'midj', ['Midjourney']],
    ['a trailing blank is kept', 'chat ', []],
    ['an empty text shows every row', '', ['ChatGPT', 'chatterbox', 'Midjourney']],
  ])('filters the loaded rows 2000 ms after the last change: %s', async (_case, text, shown) => {
    await openHomePage();
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), 'x');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), text);
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(names()).toEqual(['ChatGPT', 'chatterbox', 'Midjourney']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(names()).toEqual(shown);
    expect(categoryTools).toHaveBeenCalledTimes(1);
  });
});

describe('the offer to search every category', () => {
  const offer = (text: string) =>
    screen.queryByRole('button', { name: `Search every category for “${text}”` });
  const search = async (text: string, settleMs = 2000) => {
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), text);
    await act(() => jest.advanceTimersByTimeAsync(settleMs));
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends the list once the search is applied, under matching rows and under the empty-result message', async () => {
    await openHomePage();
    expect(screen.queryByRole('button', { name: /^Search every category/ })).toBeNull();
    await search('mid', 1999);
    expect(offer('mid')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(names()).toEqual(['Midjourney']);
    expect(offer('mid')).toBeOnTheScreen();

    await search('Dall·E');
    expect(screen.getByText('No tools match “Dall·E” in this category.')).toBeOnTheScreen();
    expect(offer('Dall·E')).toBeOnTheScreen();
    expect(offer('mid')).toBeNull();
  });

  it.each([
    ['an empty search', ''],
    ['a search of blanks', '  '],
  ])('is not made for %s', async (_case, text) => {
    await openHomePage();
    await search('mid');
    await search(text);
    expect(screen.queryByRole('button', { name: /^Search every category/ })).toBeNull();
  });

  it('pushes the search page for the text as it was typed', async () => {
    await openHomePage();
    await search('Chat & "GPT"');
    await fireEvent.press(offer('Chat & "GPT"')!);
    expect(router.push).toHaveBeenCalledWith(searchHref('Chat & "GPT"'));
    expect(searchHref('Chat & "GPT"')).toEqual({ pathname: '/search', params: { q: 'Chat & "GPT"' } });
  });
});

describe('an empty list', () => {
  const NO_MATCH = /^No tools match/;
  const EMPTY_CATEGORY = 'No tools in this category yet.';
  const renderHomePage = () =>
    render(
      <QueryClientProvider client={createQueryClient()}>
        <HomeScreen category="Dev" />
      </QueryClientProvider>,
    );
  const search = async (text: string) => {
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), text);
    await act(() => jest.advanceTimersByTimeAsync(2000));
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says that no tool matches a settled search, with the search text, until one does', async () => {
    await openHomePage();
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), 'Dall·E "3" ');
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.queryByText(NO_MATCH)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(names()).toEqual([]);
    expect(screen.getByText('No tools match “Dall·E "3" ” in this category.')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_CATEGORY)).toBeNull();

    await search('mid');
    expect(names()).toEqual(['Midjourney']);
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  it('says that the category has no tools yet, with or without a search', async () => {
    categoryToolsMock.mockResolvedValue([]);
    await renderHomePage();
    expect(await screen.findByText(EMPTY_CATEGORY)).toBeOnTheScreen();
    await search('chat');
    expect(screen.getByText(EMPTY_CATEGORY)).toBeOnTheScreen();
    expect(screen.queryByText(NO_MATCH)).toBeNull();
  });

  it('says neither while the first page is loading', async () => {
    let answer: (rows: Tool[]) => void = () => undefined;
    categoryToolsMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderHomePage();
    expect(screen.getByLabelText('Loading the tools')).toBeOnTheScreen();
    expect(screen.queryByText(/^No tools/)).toBeNull();
    await act(async () => answer([]));
    expect(await screen.findByText(EMPTY_CATEGORY)).toBeOnTheScreen();
  });

  it('says neither when the first page failed', async () => {
    categoryToolsMock.mockRejectedValue(new Error('down'));
    await renderHomePage();
    expect(await screen.findByText('Could not load the tools.')).toBeOnTheScreen();
    expect(screen.queryByText(/^No tools/)).toBeNull();
  });

  it('does not claim that nothing matches when a later page of the category failed', async () => {
    // A full first page (and the row that says there is more), then a failing second page.
    const firstPage = Array.from({ length: 51 }, (_, index) =>
      toolRow({ id: 100 + index, Name: `Tool ${index}`, Category: 'Dev', Upvotes: 0 }),
    );
    categoryToolsMock.mockImplementation(async (_category, { after }) => {
      if (after) throw new Error('down');
      return firstPage;
    });
    await renderHomePage();
    expect(await screen.findByText('Could not load every tool.')).toBeOnTheScreen();
    await search('ChatGPT');
    expect(screen.queryByText(/^No tools/)).toBeNull();
    expect(screen.getByText('Could not load every tool.')).toBeOnTheScreen();
  });
});

it('lists the upvote order first, and switching the order back shows the cached list without a query', async () => {
  await openHomePage();
  expect(names()).toEqual(['ChatGPT', 'chatterbox', 'Midjourney']);
  expect(categoryTools).toHaveBeenCalledWith('Dev', firstPageRequest('Upvotes'));

  const choose = async (order: string) => {
    await fireEvent.press(screen.getByRole('combobox', { name: 'Sort By' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: order }));
  };
  await choose('Newest');
  await waitFor(() => expect(names()).toEqual(['Midjourney', 'chatterbox', 'ChatGPT']));
  await choose('Upvotes');
  await waitFor(() => expect(names()).toEqual(['ChatGPT', 'chatterbox', 'Midjourney']));
  expect(categoryToolsMock.mock.calls).toEqual([
    ['Dev', firstPageRequest('Upvotes')],
    ['Dev', firstPageRequest('Newest')],
  ]);
});

it('offers "Trending" after the two other orders, "Upvotes" staying the default, and lists the tools as the database orders them', async () => {
  await openHomePage();
  const sortBy = screen.getByRole('combobox', { name: 'Sort By' });
  expect(within(sortBy).getByText('Upvotes')).toBeOnTheScreen();
  await fireEvent.press(sortBy);
  const options = await screen.findAllByRole('menuitem');
  expect(options.map((option) => within(option).getByText(/\w/).props.children)).toEqual([
    'Newest',
    'Upvotes',
    'Trending',
  ]);
  expect(screen.getByRole('menuitem', { name: 'Upvotes', selected: true })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('menuitem', { name: 'Trending' }));
  await waitFor(() => expect(names()).toEqual(['chatterbox', 'Midjourney', 'ChatGPT']));
  expect(requestsIn('Trending')).toEqual([['Dev', firstPageRequest('Trending')]]);
  expect(within(screen.getByRole('combobox', { name: 'Sort By' })).getByText('Trending')).toBeOnTheScreen();
});

it('opens the detail page once with its seven parameters, however fast the taps come', async () => {
  await openHomePage('Kids & Sories');
  const link = screen.getByRole('link', { name: toolLinkName('Midjourney') });
  await fireEvent.press(link);
  await fireEvent.press(link);
  expect(router.push).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith(
    toolDetailsHref({
      name: 'Midjourney',
      description: 'Pictures',
      url: 'https://m.example',
      upvotes: 3,
      id: 3,
      image: 'm.png',
      category: 'Kids & Sories',
    }),
  );
});

describe('the vote column', () => {
  const voteButton = () => screen.getByRole('button', { name: voteButtonName('ChatGPT') });

  it('shows the vote at the tap, casts one vote for a second tap while it is written, reads no list again, and a third tap withdraws it', async () => {
    await openHomePage();
    expect(voteButton().props['aria-pressed']).toBe(false);
    let answer = () => undefined as void;
    const written = new Promise<void>((resolve) => (answer = resolve));
    (voteForTool as jest.Mock).mockImplementationOnce(async (id: number, vote: boolean) => {
      await written;
      votes.set(id, votes.get(id)! + (vote ? 1 : -1));
      return votes.get(id);
    });
    await fireEvent.press(voteButton());
    await fireEvent.press(voteButton());
    // Before the database has answered.
    expect(within(voteButton()).getByText('8')).toBeOnTheScreen();
    expect(voteButton().props['aria-pressed']).toBe(true);
    answer();
    await waitFor(() => expect(writeProfileList).toHaveBeenCalledTimes(1));
    expect(within(voteButton()).getByText('8')).toBeOnTheScreen();
    expect(voteForTool).toHaveBeenCalledTimes(1);
    expect(voteForTool).toHaveBeenCalledWith(1, true, expect.any(AbortSignal));
    expect(appState().Voted).toEqual([1]);
    expect(voteButton().props['aria-pressed']).toBe(true);
    expect(categoryTools).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(voteButton().props.accessibilityState.busy).toBe(false));
    await fireEvent.press(voteButton());
    await waitFor(() => expect(writeProfileList).toHaveBeenCalledTimes(2));
    expect(within(voteButton()).getByText('7')).toBeOnTheScreen();
    expect(voteForTool).toHaveBeenLastCalledWith(1, false, expect.any(AbortSignal));
    expect(appState().Voted).toEqual([]);
  });

  const refusal = { code: '42501', message: 'permission denied', details: null, hint: null };
  const lostAnswer = new TypeError('Failed to fetch');

  it.each([
    ['refused by the database', refusal, false],
    ['whose answer was lost, and which the database does not hold', lostAnswer, false],
  ])('says so in a snack bar when a vote is known not to be saved: %s', async (_case, error, landed) => {
    (voteForTool as jest.Mock).mockRejectedValue(error);
    (fetchMyVotes as jest.Mock).mockResolvedValue(landed ? [1] : []);
    await openHomePage();
    await fireEvent.press(voteButton());
    await waitFor(() =>
      expect(snackbar.current()?.message.text).toBe('Your vote could not be saved. Please try again.'),
    );
    expect(appState().Voted).toEqual([]);
    expect(within(voteButton()).getByText('7')).toBeOnTheScreen();
    expect(writeProfileList).not.toHaveBeenCalled();
  });

  it('counts a vote whose answer was lost but which the database holds, without a word of failure', async () => {
    (voteForTool as jest.Mock).mockImplementation(async (id: number) => {
      votes.set(id, votes.get(id)! + 1);
      throw lostAnswer;
    });
    (fetchMyVotes as jest.Mock).mockResolvedValue([1]);
    await openHomePage();
    await fireEvent.press(voteButton());
    await waitFor(() => expect(within(voteButton()).getByText('8')).toBeOnTheScreen());
    expect(appState().Voted).toEqual([1]);
    expect(snackbar.current()).toBeUndefined();
  });

  it('offline, sends nothing and says that the vote cannot be sent now', async () => {
    await openHomePage();
    const votedBefore = appState().Voted;
    onlineManager.setOnline(false);
    try {
      await fireEvent.press(voteButton());
      await waitFor(() =>
        expect(snackbar.current()?.message.text).toBe('You are offline: your vote cannot be sent now.'),
      );
    } finally {
      onlineManager.setOnline(true);
    }
    expect(voteForTool).not.toHaveBeenCalled();
    expect(appState().Voted).toEqual(votedBefore);
  });
});

it('replaces the spinner of a failed list with a message and a retry', async () => {
  categoryToolsMock.mockRejectedValueOnce(new Error('down'));
  await render(
    <QueryClientProvider client={createQueryClient()}>
      <HomeScreen category="Dev" />
    </QueryClientProvider>,
  );
  expect(await screen.findByText('Could not load the tools.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('link', { name: toolLinkName('ChatGPT') })).toBeOnTheScreen();
  expect(categoryTools).toHaveBeenCalledTimes(2);
});

it('opens the side menu from the navigation menu’s "View Profile" in one tap', async () => {
  await openHomePage();
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(await screen.findByLabelText('Navigation menu')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
  expect(await screen.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Navigation menu')).toBeNull();
});

describe('a category past what the device holds whole', () => {
  /** `count` tools, most voted first, answered page by page from the key given, as the database does. */
  function categoryOf(count: number): Tool[] {
    const all = Array.from({ length: count }, (_, index) =>
      toolRow({ id: count - index, Name: `Tool ${index}`, Category: 'Dev', Upvotes: count - index }),
    );
    categoryToolsMock.mockImplementation(async (_category, { limit, after, nameContains }) => {
      const matching =
        nameContains === null
          ? all
          : all.filter((tool) => tool.Name!.toLowerCase().includes(nameContains.toLowerCase()));
      const start = after ? matching.findIndex((tool) => tool.id === after.id) + 1 : 0;
      return matching.slice(start, start + limit).map((tool) => ({ ...tool, recent_votes: null }));
    });
    return all;
  }
  const keyOf = (tool: Tool) => ({ id: tool.id, upvotes: tool.Upvotes, recentVotes: null });
  const list = () => screen.getByLabelText('Tools');
  const shownIds = () => (list().props.data as Tool[]).map((tool) => tool.id);
  const reachEnd = () => act(() => list().props.onEndReached());
  const requests = () => categoryToolsMock.mock.calls.map(([, request]) => request);
  const search = async (text: string) => {
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), text);
    await act(() => jest.advanceTimersByTimeAsync(2000));
  };
  const openPage = async (all: Tool[], wholeRequests: number) => {
    await render(
      <QueryClientProvider client={createQueryClient()}>
        <HomeScreen category="Dev" />
      </QueryClientProvider>,
    );
    await screen.findByRole('link', { name: toolLinkName(all[0].Name!) }, { timeout: 5000 });
    await waitFor(() => expect(categoryTools).toHaveBeenCalledTimes(wholeRequests));
    await act(() => jest.advanceTimersByTimeAsync(1000));
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('of 2000 tools, loads it whole in the background and searches it without a request', async () => {
    const all = categoryOf(2000);
    await openPage(all, 3);
    expect(requests()).toEqual([
      firstPageRequest('Upvotes'),
      { order: 'Upvotes', limit: 1001, after: keyOf(all[49]), nameContains: null },
      { order: 'Upvotes', limit: 1001, after: keyOf(all[1049]), nameContains: null },
    ]);
    expect(shownIds()).toEqual(all.map((tool) => tool.id));
    await search('TOOL 1999');
    expect(shownIds()).toEqual([all[1999].id]);
    expect(categoryTools).toHaveBeenCalledTimes(3);
  });

  it('of more, stops the background loading at 2000 rows and reads 100 more each time the end of the list is reached', async () => {
    const all = categoryOf(2600);
    await openPage(all, 3);
    expect(shownIds()).toEqual(all.slice(0, 2050).map((tool) => tool.id));

    // Reported twice before the list draws again.
    await act(() => {
      const { onEndReached } = list().props;
      onEndReached();
      onEndReached();
    });
    await waitFor(() => expect(shownIds()).toHaveLength(2150));
    expect(requests().slice(3)).toEqual([
      { order: 'Upvotes', limit: 101, after: keyOf(all[2049]), nameContains: null },
    ]);
    expect(shownIds()).toEqual(all.slice(0, 2150).map((tool) => tool.id));
  });

  it('shows a failed page at the end of the list with a retry that reads it again', async () => {
    const all = categoryOf(2600);
    await openPage(all, 3);
    categoryToolsMock.mockRejectedValueOnce(new Error('down'));
    await reachEnd();
    expect(await screen.findByText('Could not load every tool.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownIds()).toHaveLength(2150));
    expect(requests().slice(3)).toEqual([
      { order: 'Upvotes', limit: 101, after: keyOf(all[2049]), nameContains: null },
      { order: 'Upvotes', limit: 101, after: keyOf(all[2049]), nameContains: null },
    ]);
    expect(screen.queryByText('Could not load every tool.')).toBeNull();
  });

  it('asks the database once per applied search, in the list’s order, and pages the results as they scroll', async () => {
    const all = categoryOf(2600);
    await openPage(all, 3);
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), 'tool 2');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await search('Tool 25');
    // "Tool 25", "Tool 250" … "Tool 259", "Tool 2500" … "Tool 2599".
    const found = all.filter((tool) => tool.Name!.includes('Tool 25'));
    expect(requests().slice(3)).toEqual([
      { order: 'Upvotes', limit: 101, after: null, nameContains: 'Tool 25' },
    ]);
    await waitFor(() => expect(shownIds()).toEqual(found.slice(0, 100).map((tool) => tool.id)));

    await reachEnd();
    await waitFor(() => expect(shownIds()).toEqual(found.map((tool) => tool.id)));
    expect(requests().slice(4)).toEqual([
      { order: 'Upvotes', limit: 101, after: keyOf(found[99]), nameContains: 'Tool 25' },
    ]);

    await search('');
    expect(shownIds()).toEqual(all.slice(0, 2050).map((tool) => tool.id));
    expect(categoryTools).toHaveBeenCalledTimes(5);
  });
});
