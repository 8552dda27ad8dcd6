import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { bannerAd } from '@/backend/supabase/tables/ads';
import { categoryTools, favoriteTools, voteForTool } from '@/backend/supabase/tables/tools';
import { rowTexts } from '@/components/ToolRow/toolRowText';
import { FavoriteToolsScreen } from '@/screens/FavoriteTools/FavoriteToolsScreen';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { initializePersistedState, setAppState } from '@/state/appState';
import { writeProfileList } from '@/state/queries/profileLists';
import { toolRow } from '@/state/queries/test_support/rowFixtures';
import { createQueryClient } from '@/state/queryClient';
import { toolLinkName, voteButtonName } from '@/components/ToolRow/test_support/rowQueries';

jest.mock('@/backend/supabase/tables/tools', () => ({
  ...jest.requireActual('@/backend/supabase/tables/tools'),
  categoryTools: jest.fn(),
  favoriteTools: jest.fn(),
  voteForTool: jest.fn(),
}));
jest.mock('@/backend/supabase/tables/ads', () => ({ bannerAd: jest.fn() }));
jest.mock('@/state/queries/profileLists', () => ({
  ...jest.requireActual('@/state/queries/profileLists'),
  writeProfileList: jest.fn(),
}));
jest.mock('@/platform/remoteConfigValues', () => ({ getRemoteConfigInt: () => 3 }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));
// Every drawing of a row reads its texts once: the calls tell which rows were drawn.
jest.mock('@/components/ToolRow/toolRowText', () => {
  const actual = jest.requireActual('@/components/ToolRow/toolRowText');
  return { ...actual, rowTexts: jest.fn(actual.rowTexts) };
});

const TOOLS = [
  { id: 1, Name: 'ChatGPT', Upvotes: 7 },
  { id: 2, Name: 'Claude', Upvotes: 5 },
  { id: 3, Name: 'Midjourney', Upvotes: 3 },
];

let votes: Map<number, number>;
/** The database's rows as a fresh answer: new objects every time, as a real request gives. */
const currentRows = () =>
  TOOLS.map((tool) => toolRow({ ...tool, Category: 'Dev', Upvotes: votes.get(tool.id)! })).sort(
    (a, b) => b.Upvotes - a.Upvotes,
  );

beforeEach(async () => {
  jest.clearAllMocks();
  await initializePersistedState({ defaultPhoto: '' });
  setAppState({ Favorites: [1, 2, 3], Voted: [] });
  votes = new Map(TOOLS.map((tool) => [tool.id, tool.Upvotes]));
  (categoryTools as jest.Mock).mockImplementation(async () => currentRows());
  (favoriteTools as jest.Mock).mockImplementation(async () => currentRows());
  (bannerAd as jest.Mock).mockResolvedValue([]);
  (voteForTool as jest.Mock).mockImplementation(async (id: number, vote: boolean) => {
    votes.set(id, votes.get(id)! + (vote ? 1 : -1));
    return votes.get(id);
  });
  (writeProfileList as jest.Mock).mockResolvedValue(undefined);
});

/** The ids of the rows drawn since the last call, in drawing order. */
function rowsDrawn(): number[] {
  const drawn = (rowTexts as jest.Mock).mock.calls.map(([tool]: [{ id: number }]) => tool.id);
  (rowTexts as jest.Mock).mockClear();
  return drawn;
}

describe.each([
  ['the home page', () => <HomeScreen category="Dev" />],
  ['the favourites', () => <FavoriteToolsScreen />],
])('on %s', (_page, page) => {
  async function openPage() {
    await render(<QueryClientProvider client={createQueryClient()}>{page()}</QueryClientProvider>);
    await screen.findByRole('link', { name: toolLinkName('Midjourney') }, { timeout: 5000 });
    expect(rowsDrawn().sort()).toEqual(expect.arrayContaining([1, 2, 3]));
  }

  it('a vote redraws exactly the row of its tool, at the tap, and not again when the same count comes back', async () => {
    await openPage();
    const voteButton = () => screen.getByRole('button', { name: voteButtonName('Claude') });
    await fireEvent.press(voteButton());
    expect(within(voteButton()).getByText('6')).toBeOnTheScreen();
    await waitFor(() => expect(writeProfileList).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(voteButton().props.accessibilityState.busy).toBe(false));
    expect(within(voteButton()).getByText('6')).toBeOnTheScreen();
    // The list in view was read once, at the opening: the vote reads nothing.
    expect(
      (categoryTools as jest.Mock).mock.calls.length + (favoriteTools as jest.Mock).mock.calls.length,
    ).toBe(1);
    expect(rowsDrawn()).toEqual([2]);
  });
});

it('typing in the search redraws the page but no row until the search applies', async () => {
  await render(
    <QueryClientProvider client={createQueryClient()}>
      <HomeScreen category="Dev" />
    </QueryClientProvider>,
  );
  await screen.findByRole('link', { name: toolLinkName('Midjourney') }, { timeout: 5000 });
  rowsDrawn();
  await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search tools' }), 'Cl');
  expect(screen.getByRole('searchbox', { name: 'Search tools' }).props.value).toBe('Cl');
  expect(rowsDrawn()).toEqual([]);
});
