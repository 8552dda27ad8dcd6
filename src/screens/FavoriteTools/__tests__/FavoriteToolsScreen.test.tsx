import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { favoriteTools, voteForTool } from '@/backend/supabase/tables/tools';
import { FavoriteToolsScreen } from '@/screens/FavoriteTools/FavoriteToolsScreen';
import { HOW_TO_ADD_A_FAVORITE } from '@/screens/FavoriteTools/components/NoFavorites';
import { goBackOrHome } from '@/navigation/history';
import { toolDetailsHref } from '@/navigation/hrefs';
import { appState, initializePersistedState, removeFromFavorites, setAppState } from '@/state/appState';
import { writeProfileList } from '@/state/queries/profileLists';
import { createQueryClient } from '@/state/queryClient';
import { toolRow } from '@/state/queries/test_support/rowFixtures';
import { listedToolNames, toolLinkName, voteButtonName } from '@/components/ToolRow/test_support/rowQueries';

jest.mock('@/backend/supabase/tables/tools', () => ({ favoriteTools: jest.fn(), voteForTool: jest.fn() }));
jest.mock('@/state/queries/profileLists', () => ({
  ...jest.requireActual('@/state/queries/profileLists'),
  writeProfileList: jest.fn(),
}));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn() } }));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn() }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

/** The catalogue as the database holds it; the mock answers like the real query, best-voted first. */
const CATALOGUE = [
  { id: 1, Name: 'Suno', Description: 'Songs', URL: 'https://s.example', Image: 's.png', Category: 'Music' },
  { id: 2, Name: 'Cursor', Description: 'Code', URL: 'https://c.example', Image: 'c.png', Category: 'Dev' },
  { id: 3, Name: 'Lumen', Description: 'Light', URL: null, Image: 'l.png', Category: null },
];
let votes: Map<number, number>;

const listedNames = () => listedToolNames();

beforeEach(async () => {
  jest.clearAllMocks();
  await initializePersistedState({ defaultPhoto: '' });
  setAppState({ Favorites: [1, 2, 3], Voted: [] });
  votes = new Map([
    [1, 5],
    [2, 9],
    [3, 2],
  ]);
  (favoriteTools as jest.Mock).mockImplementation(async (ids: readonly number[]) =>
    CATALOGUE.filter((tool) => ids.includes(tool.id))
      .map((tool) => toolRow({ ...tool, Upvotes: votes.get(tool.id) }))
      .sort((a, b) => b.Upvotes - a.Upvotes),
  );
  (voteForTool as jest.Mock).mockImplementation(async (id: number, vote: boolean) => {
    votes.set(id, votes.get(id)! + (vote ? 1 : -1));
    return votes.get(id);
  });
  (writeProfileList as jest.Mock).mockResolvedValue(undefined);
});

async function openFavorites(client: QueryClient = createQueryClient()) {
  return render(
    <QueryClientProvider client={client}>
      <FavoriteToolsScreen />
    </QueryClientProvider>,
  );
}

/** Opens the page and waits for its list (the first render of a file takes a while on a cold cache). */
async function openListedFavorites(client?: QueryClient) {
  const page = await openFavorites(client);
  await screen.findByRole('link', { name: toolLinkName('Cursor') }, { timeout: 5000 });
  return page;
}

it('lists the favourites it was opened with in the order they come, and nothing else', async () => {
  setAppState({ Favorites: [1, 2] });
  await openListedFavorites();
  expect(favoriteTools).toHaveBeenCalledTimes(1);
  expect(favoriteTools).toHaveBeenCalledWith([1, 2]);
  expect(listedNames()).toEqual(['Cursor', 'Suno']);
});

describe('the list is read once per visit', () => {
  it('keeps a favourite removed meanwhile, and a redraw reads nothing', async () => {
    await openListedFavorites();
    await act(async () => {
      removeFromFavorites(1);
      setAppState({ Photo: 'another.png' });
    });
    expect(listedNames()).toEqual(['Cursor', 'Suno', 'Lumen']);
    expect(favoriteTools).toHaveBeenCalledTimes(1);
  });

  it('reads the list afresh at the next visit, without the favourite removed meanwhile', async () => {
    const client = createQueryClient();
    const firstVisit = await openListedFavorites(client);
    removeFromFavorites(1);
    votes.set(3, 20);
    await firstVisit.unmount();

    await openListedFavorites(client);
    expect(favoriteTools).toHaveBeenLastCalledWith([2, 3]);
    expect(listedNames()).toEqual(['Lumen', 'Cursor']);
  });

  it('reads the votes afresh at the next visit, even with the same favourites', async () => {
    const client = createQueryClient();
    const firstVisit = await openListedFavorites(client);
    await firstVisit.unmount();
    votes.set(3, 20);
    // The user comes back a while later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    await openFavorites(client);
    await waitFor(() => expect(listedNames()).toEqual(['Lumen', 'Cursor', 'Suno']));
    expect(favoriteTools).toHaveBeenCalledTimes(2);
  });
});

describe('a vote from this list', () => {
  const voteFor = (name: string) => screen.getByRole('button', { name: voteButtonName(name) });

  const settled = (name: string) =>
    waitFor(() => expect(voteFor(name).props.accessibilityState.busy).toBe(false));

  it('is cast and shows the new count at the tap, without reading the list again', async () => {
    await openListedFavorites();
    await fireEvent.press(voteFor('Suno'));
    expect(within(voteFor('Suno')).getByText('6')).toBeOnTheScreen();
    expect(voteFor('Suno').props['aria-pressed']).toBe(true);
    await settled('Suno');
    expect(voteForTool).toHaveBeenCalledWith(1, true, expect.any(AbortSignal));
    expect(writeProfileList).toHaveBeenCalledWith('voted', 1, true);
    expect(appState().Voted).toEqual([1]);
    expect(favoriteTools).toHaveBeenCalledTimes(1);

    await fireEvent.press(voteFor('Suno'));
    expect(within(voteFor('Suno')).getByText('5')).toBeOnTheScreen();
    await settled('Suno');
    expect(voteForTool).toHaveBeenLastCalledWith(1, false, expect.any(AbortSignal));
    expect(appState().Voted).toEqual([]);
  });

  it('keeps the favourites the page was opened with, in their order, until the next visit', async () => {
    await openListedFavorites();
    removeFromFavorites(2);
    votes.set(1, 12);
    await fireEvent.press(voteFor('Lumen'));
    await settled('Lumen');
    expect(within(voteFor('Lumen')).getByText('3')).toBeOnTheScreen();
    expect(within(voteFor('Suno')).getByText('5')).toBeOnTheScreen();
    expect(favoriteTools).toHaveBeenCalledTimes(1);
    expect(listedNames()).toEqual(['Cursor', 'Suno', 'Lumen']);
  });
});

it.each([
  [
    'the tool’s own category',
    'Suno',
    {
      name: 'Suno',
      description: 'Songs',
      url: 'https://s.example',
      upvotes: 5,
      id: 1,
      image: 's.png',
      category: 'Music',
    },
  ],
  [
    'no category and no address when the row has none',
    'Lumen',
    { name: 'Lumen', description: 'Light', url: null, upvotes: 2, id: 3, image: 'l.png', category: null },
  ],
])('a row opens the detail page once with its seven parameters: %s', async (_case, name, params) => {
  await openListedFavorites();
  const link = screen.getByRole('link', { name: toolLinkName(name) });
  await fireEvent.press(link);
  await fireEvent.press(link);
  expect(router.push).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith(toolDetailsHref(params));
});

describe('with nothing to list', () => {
  it.each([
    ['no favourites: nothing is asked of the database', [], 0],
    ['favourites whose tools are gone from the catalogue', [40, 41], 1],
  ])('shows the empty-state picture and how to add one: %s', async (_case, favorites, queries) => {
    setAppState({ Favorites: favorites });
    await openFavorites();
    expect(await screen.findByText(HOW_TO_ADD_A_FAVORITE, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByTestId('no-favorites-picture')).toBeOnTheScreen();
    expect(listedNames()).toEqual([]);
    expect(favoriteTools).toHaveBeenCalledTimes(queries);
  });
});

it('shows a message and a retry in place of a list that could not be read, and no empty state', async () => {
  (favoriteTools as jest.Mock).mockRejectedValueOnce(new Error('down'));
  await openFavorites();
  expect(await screen.findByText('Could not load your favourites.', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.queryByText(HOW_TO_ADD_A_FAVORITE)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('link', { name: toolLinkName('Cursor') })).toBeOnTheScreen();
  expect(screen.queryByText('Could not load your favourites.')).toBeNull();
});

it('closes the page from its one "Back" button', async () => {
  await openListedFavorites();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(goBackOrHome).toHaveBeenCalledTimes(1);
});
