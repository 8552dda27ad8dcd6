import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { searchTools, voteForTool, type RowWindow } from '@/backend/supabase/tables/tools';
import { SearchScreen } from '@/screens/Search/SearchScreen';
import { SEARCH_PROMPT } from '@/screens/Search/components/SearchStatus';
import { toolDetailsHref } from '@/navigation/hrefs';
import { initializePersistedState } from '@/state/appState';
import { writeProfileList } from '@/state/queries/profileLists';
import { createQueryClient } from '@/state/queryClient';
import type { Tool } from '@/state/queries/tools';
import { toolRow } from '@/state/queries/test_support/rowFixtures';
import { listedToolNames, voteButtonName } from '@/components/ToolRow/test_support/rowQueries';

jest.mock('@/backend/supabase/tables/tools', () => ({ searchTools: jest.fn(), voteForTool: jest.fn() }));
jest.mock('@/state/queries/profileLists', () => ({
  ...jest.requireActual('@/state/queries/profileLists'),
  writeProfileList: jest.fn(),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), setParams: jest.fn() },
}));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const MIDJOURNEY = toolRow({
  id: 3,
  Name: 'Midjourney',
  Description: 'Pictures from words',
  URL: 'https://m.example',
  Image: 'm.png',
  Category: 'ImageGen',
  Upvotes: 4,
});
const SUNO = toolRow({ id: 1, Name: 'Suno', Description: 'Songs', Category: 'Music', Upvotes: 2 });

const searchMock = searchTools as jest.Mock;
const field = () => screen.getByRole('searchbox', { name: 'Search every category' });
const listedNames = () => listedToolNames(within(screen.getByLabelText('Search results')));
/** The texts searched for, in order. */
const searchedTexts = () => searchMock.mock.calls.map(([text]) => text as string);

async function openSearch(initialQuery = '') {
  await render(
    <QueryClientProvider client={createQueryClient()}>
      <SearchScreen initialQuery={initialQuery} />
    </QueryClientProvider>,
  );
}

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  await initializePersistedState({ defaultPhoto: '' });
  searchMock.mockResolvedValue([MIDJOURNEY, SUNO]);
});

afterEach(() => jest.useRealTimers());

describe('what is sent while the user types', () => {
  it('searches once for the text left alone for 250 ms, and keeps that text in the address', async () => {
    await openSearch();
    await type('m');
    await wait(200);
    await type('mi');
    await wait(200);
    await type('mid');
    await wait(249);
    expect(searchMock).not.toHaveBeenCalled();
    expect(router.setParams).not.toHaveBeenCalled();
    await wait(1);
    expect(searchedTexts()).toEqual(['mid']);
    expect(searchMock).toHaveBeenCalledWith('mid', { offset: 0, limit: 21 }, expect.any(AbortSignal));
    expect(router.setParams).toHaveBeenCalledTimes(1);
    expect(router.setParams).toHaveBeenCalledWith({ q: 'mid' });
    await waitFor(() => expect(listedNames()).toEqual(['Midjourney', 'Suno']));
  });

  it('cancels the request of a text that changed before its answer came', async () => {
    const signals: AbortSignal[] = [];
    searchMock.mockImplementation((_text: string, _window: RowWindow, signal: AbortSignal) => {
      signals.push(signal);
      return new Promise(() => undefined);
    });
    await openSearch();
    await type('mid');
    await wait(250);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);

    await type('midj');
    await wait(250);
    expect(searchedTexts()).toEqual(['mid', 'midj']);
    expect(signals[0].aborted).toBe(true);
    expect(signals[1].aborted).toBe(false);
  });

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
  ])('sends nothing for a field holding %s, and says what to type', async (_case, text) => {
    await openSearch();
    await type('x');
    await type(text);
    await wait(1000);
    expect(searchMock).not.toHaveBeenCalled();
    expect(screen.getByText(SEARCH_PROMPT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the results')).toBeNull();
  });

  it('sends nothing more for blanks around the text searched already', async () => {
    await openSearch();
    await type('suno');
    await wait(250);
    await type(' suno ');
    await wait(250);
    expect(searchedTexts()).toEqual(['suno']);
  });

  it('the clear button empties the field and takes the results away at once, and the address forgets the text', async () => {
    await openSearch();
    await type('mid');
    await wait(250);
    await waitFor(() => expect(listedNames()).toEqual(['Midjourney', 'Suno']));

    await fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
    expect(field().props.value).toBe('');
    expect(listedNames()).toEqual([]);
    expect(screen.getByText(SEARCH_PROMPT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
    expect(router.setParams).toHaveBeenLastCalledWith({ q: '' });
    await wait(1000);
    expect(searchedTexts()).toEqual(['mid']);
  });

  it('opened with a text in its address (a reload), searches for it at once and shows it in the field', async () => {
    await openSearch('suno');
    expect(field().props.value).toBe('suno');
    await waitFor(() => expect(listedNames()).toEqual(['Midjourney', 'Suno']));
    expect(searchedTexts()).toEqual(['suno']);
    expect(router.setParams).not.toHaveBeenCalled();
  });
});

describe('what the page shows', () => {
  it('says that no tool matches the text searched', async () => {
    searchMock.mockResolvedValue([]);
    await openSearch();
    await type(' qwxz ');
    await wait(250);
    expect(await screen.findByText('No tools match “qwxz”.')).toBeOnTheScreen();
    expect(screen.queryByText(SEARCH_PROMPT)).toBeNull();
  });

  it('shows a spinner while the first page is read, then a retry after a failure, which reads it again', async () => {
    let fail: (error: Error) => void = () => undefined;
    searchMock.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await openSearch('mid');
    expect(screen.getByLabelText('Loading the results')).toBeOnTheScreen();
    expect(screen.queryByText(/^No tools match/)).toBeNull();
    await act(async () => fail(new Error('down')));
    expect(await screen.findByText('Could not load the results.')).toBeOnTheScreen();
    expect(screen.queryByText(/^No tools match/)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listedNames()).toEqual(['Midjourney', 'Suno']));
    expect(searchedTexts()).toEqual(['mid', 'mid']);
  });

  it('offline, still asks, so that the failure and its retry show instead of a spinner without end', async () => {
    searchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    onlineManager.setOnline(false);
    try {
      await openSearch('mid');
      expect(await screen.findByText('Could not load the results.')).toBeOnTheScreen();
    } finally {
      onlineManager.setOnline(true);
    }
    expect(searchedTexts()).toEqual(['mid']);
    expect(screen.queryByLabelText('Loading the results')).toBeNull();
  });

  it('names each tool’s category under its name, and opens the detail page with the tool’s own category', async () => {
    await openSearch('mid');
    const link = await screen.findByRole('link', { name: /^Midjourney Image Gen / });
    expect(within(link).getByText('Image Gen')).toBeOnTheScreen();
    const suno = screen.getByRole('link', { name: /^Suno Music & Lyrics / });
    expect(within(suno).getByText('Music & Lyrics')).toBeOnTheScreen();
    await fireEvent.press(link);
    expect(router.push).toHaveBeenCalledWith(
      toolDetailsHref({
        name: 'Midjourney',
        description: 'Pictures from words',
        url: 'https://m.example',
        upvotes: 4,
        id: 3,
        image: 'm.png',
        category: 'ImageGen',
      }),
    );
  });

  it('a vote from a row shows its count at the tap, and the results are not searched again', async () => {
    let answer = (_count: number) => undefined as void;
    (voteForTool as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    (writeProfileList as jest.Mock).mockResolvedValue(undefined);
    await openSearch('mid');
    const vote = () => screen.getByRole('button', { name: voteButtonName('Midjourney') });
    await screen.findByRole('button', { name: voteButtonName('Midjourney') });
    await fireEvent.press(vote());
    // The query cache tells the page in its next batch.
    await wait(0);
    expect(within(vote()).getByText('5')).toBeOnTheScreen();
    answer(5);
    await waitFor(() => expect(writeProfileList).toHaveBeenCalledWith('voted', 3, true));
    await waitFor(() => expect(vote().props.accessibilityState.busy).toBe(false));
    expect(voteForTool).toHaveBeenCalledWith(3, true, expect.any(AbortSignal));
    expect(within(vote()).getByText('5')).toBeOnTheScreen();
    expect(searchedTexts()).toEqual(['mid']);
  });
});

describe('more rows at the end of the list', () => {
  const results = Array.from({ length: 45 }, (_, index) =>
    toolRow({ id: 100 - index, Name: `Tool ${index}`, Category: 'Dev' }),
  );
  const answerWindow = async (_text: string, { offset, limit }: RowWindow): Promise<Tool[]> =>
    results.slice(offset, offset + limit);
  // The list draws its first rows only; what it holds is its data.
  const held = () => (screen.getByLabelText('Search results').props.data as Tool[]).map((tool) => tool.Name);
  const reachEnd = () => act(() => screen.getByLabelText('Search results').props.onEndReached());

  it('reads the next page of 20 when the end is reached, with a spinner meanwhile, and none after the last', async () => {
    let answerLater: () => void = () => undefined;
    searchMock.mockImplementation(answerWindow);
    await openSearch('tool');
    await waitFor(() => expect(held()).toHaveLength(20));

    searchMock.mockImplementationOnce(
      (...args: [string, RowWindow]) =>
        new Promise((resolve) => (answerLater = () => resolve(answerWindow(...args)))),
    );
    await reachEnd();
    expect(await screen.findByLabelText('Loading more results')).toBeOnTheScreen();
    await act(async () => answerLater());
    await waitFor(() => expect(held()).toHaveLength(40));
    expect(screen.queryByLabelText('Loading more results')).toBeNull();

    await reachEnd();
    await waitFor(() => expect(held()).toHaveLength(45));
    await reachEnd();
    expect(searchMock.mock.calls.map(([, window]) => window)).toEqual([
      { offset: 0, limit: 21 },
      { offset: 20, limit: 21 },
      { offset: 40, limit: 21 },
    ]);
    expect(held()).toEqual(results.map((tool) => tool.Name));
  });

  it('says that a later page failed under the rows already shown, and reads that page again on retry', async () => {
    searchMock.mockImplementation(answerWindow);
    await openSearch('tool');
    await waitFor(() => expect(held()).toHaveLength(20));
    searchMock.mockRejectedValueOnce(new Error('down'));
    await reachEnd();
    expect(await screen.findByText('Could not load more results.')).toBeOnTheScreen();
    expect(held()).toHaveLength(20);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(held()).toHaveLength(40));
    expect(searchMock.mock.calls.map(([, window]) => window.offset)).toEqual([0, 20, 20]);
  });
});
