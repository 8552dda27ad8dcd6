import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { addComment, commentsOfTool, reportComment } from '@/backend/supabase/tables/comments';
import { toolById, voteForTool } from '@/backend/supabase/tables/tools';
import {
  BLANK_COMMENT_MESSAGE,
  COMMENT_FAILED_MESSAGE,
  COMMENT_SENT_MESSAGE,
} from '@/components/CommentsPanel/useCommentsPanel';
import { FAVORITE_MESSAGES } from '@/state/queries/favorites';
import {
  COMMENT_REPORTED_MESSAGE,
  REPORT_FAILED_MESSAGE,
  WEBSITE_FAILED_MESSAGE,
} from '@/screens/ToolDetails/useToolDetailsScreen';
import { MISSING_TOOL_MESSAGE, ToolDetailsScreen } from '@/screens/ToolDetails/ToolDetailsScreen';
import { resetTo } from '@/navigation/history';
import { homePageHref } from '@/navigation/hrefs';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { launchURL } from '@/platform/links';
import { shareText } from '@/platform/share';
import { appState, initializePersistedState, setAppState } from '@/state/appState';
import { writeProfileList } from '@/state/queries/profileLists';
import { queryClientsClearedAfterEach } from '@/state/test_support/renderWithQueryClient';
import type { ToolComment } from '@/state/queries/comments';
import { toolsKeys, type Tool } from '@/state/queries/tools';
import { commentRow as storedComment, toolRow as storedTool } from '@/state/queries/test_support/rowFixtures';
import { voteButtonName } from '@/components/ToolRow/test_support/rowQueries';

const newQueryClient = queryClientsClearedAfterEach();

jest.mock('@/backend/supabase/tables/comments', () => ({
  commentsOfTool: jest.fn(),
  addComment: jest.fn(),
  reportComment: jest.fn(),
}));
jest.mock('@/backend/supabase/tables/tools', () => ({ toolById: jest.fn(), voteForTool: jest.fn() }));
jest.mock('@/state/queries/profileLists', () => ({
  ...jest.requireActual('@/state/queries/profileLists'),
  writeProfileList: jest.fn(),
}));
jest.mock('@/state/currentUser', () => ({ currentUserUid: () => 'uid-1' }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));
jest.mock('@/platform/links', () => ({ launchURL: jest.fn() }));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn(), resetTo: jest.fn() }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const COLUMNS = {
  id: 7,
  Name: 'Scribe',
  Description: 'Writes for you',
  URL: 'https://scribe.example/start?ref=app',
  Upvotes: 12,
  Image: 'https://pictures.example/scribe.png',
  Category: 'Writing',
};
const toolRow = (columns: Partial<Tool> = {}) => storedTool({ ...COLUMNS, ...columns });

/** The table's rows, newest first as the query orders them. */
let stored: ToolComment[];
const commentRow = (id: number, username: string, comment: string) =>
  storedComment({ id, tool_id: 7, created_at: '2025-05-02T09:14:00', username, comment, pp_url: '' });

beforeEach(async () => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
  await initializePersistedState({ defaultPhoto: '' });
  setAppState({ username: 'Ada', Photo: 'https://pictures.example/ada.png' });
  stored = [commentRow(2, 'Maya', 'Newest words'), commentRow(1, 'Jonas', 'Older words')];
  (commentsOfTool as jest.Mock).mockImplementation(async () => [...stored]);
  (addComment as jest.Mock).mockImplementation(async (comment: { comment: string; username: string }) => {
    stored = [commentRow(3, comment.username, comment.comment), ...stored];
  });
  (reportComment as jest.Mock).mockResolvedValue(undefined);
  (toolById as jest.Mock).mockResolvedValue(toolRow());
  (writeProfileList as jest.Mock).mockResolvedValue(undefined);
});

async function openToolPage(client = newQueryClient()) {
  await render(
    <QueryClientProvider client={client}>
      <ToolDetailsScreen toolId={7} />
    </QueryClientProvider>,
  );
  await screen.findByText('2 Comments', {}, { timeout: 5000 });
}

/** The comment texts, top to bottom. */
const comments = () =>
  within(screen.getByLabelText('Comments'))
    .queryAllByText(/words/)
    .map((text) => text.props.children);

describe('what the page shows', () => {
  it('shows the row the database holds for the id and the comments in the query order, counted from the same single query', async () => {
    await openToolPage();
    for (const text of ['Scribe', 'Writing', 'Writes for you', '12 Upvotes']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(toolById).toHaveBeenCalledWith(7);
    expect(comments()).toEqual(['Newest words', 'Older words']);
    expect(screen.getAllByText('May 2, 2025')).toHaveLength(2);
    expect(commentsOfTool).toHaveBeenCalledTimes(1);
    expect(commentsOfTool).toHaveBeenCalledWith(7);
  });

  it('takes the row from a list already loaded, without asking for it', async () => {
    const client = newQueryClient();
    client.setQueryData(toolsKeys.category('Writing', 'Upvotes'), {
      pages: [{ rows: [toolRow({ id: 6, Name: 'Other' }), toolRow({ Upvotes: 40 })], next: null }],
      pageParams: [null],
    });
    await openToolPage(client);
    expect(screen.getByText('40 Upvotes')).toBeOnTheScreen();
    expect(toolById).not.toHaveBeenCalled();
  });

  it('shows its frame without a name or count until the row is there', async () => {
    let answer = (_row: Tool) => undefined as void;
    (toolById as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await render(
      <QueryClientProvider client={newQueryClient()}>
        <ToolDetailsScreen toolId={7} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('… Upvotes')).toBeOnTheScreen();
    expect(screen.queryByText('Scribe')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Write a comment' })).toBeNull();
    expect(commentsOfTool).not.toHaveBeenCalled();
    await act(async () => answer(toolRow()));
    await screen.findByText('2 Comments', {}, { timeout: 5000 });
    expect(screen.getByText('Scribe')).toBeOnTheScreen();
  });

  it.each([
    ['an id that names no tool', 7, null],
    ['no id at all', null, null],
  ])('says so for %s, with the way home', async (_case, toolId, row) => {
    (toolById as jest.Mock).mockResolvedValue(row);
    await render(
      <QueryClientProvider client={newQueryClient()}>
        <ToolDetailsScreen toolId={toolId} />
      </QueryClientProvider>,
    );
    await screen.findByText(MISSING_TOOL_MESSAGE, {}, { timeout: 5000 });
    await fireEvent.press(screen.getByRole('button', { name: 'Go to the home page' }));
    expect(resetTo).toHaveBeenCalledWith(homePageHref());
    expect(commentsOfTool).not.toHaveBeenCalled();
  });

  it('says that the tool could not be loaded, and shows it after "Try again"', async () => {
    (toolById as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await render(
      <QueryClientProvider client={newQueryClient()}>
        <ToolDetailsScreen toolId={7} />
      </QueryClientProvider>,
    );
    await screen.findByText('Could not load the tool.', {}, { timeout: 5000 });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('2 Comments');
    expect(screen.getByText('Scribe')).toBeOnTheScreen();
  });

  it('reads the comments again at the next visit of the page, so that new ones show', async () => {
    const client = newQueryClient();
    const visit = () =>
      render(
        <QueryClientProvider client={client}>
          <ToolDetailsScreen toolId={7} />
        </QueryClientProvider>,
      );
    const first = await visit();
    await screen.findByText('2 Comments', {}, { timeout: 5000 });
    await first.unmount();
    stored = [commentRow(5, 'Leo', 'Fresh words'), ...stored];
    await visit();
    await screen.findByText('3 Comments');
    expect(comments()).toEqual(['Fresh words', 'Newest words', 'Older words']);
    expect(commentsOfTool).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('names a tool whose category is %s "Ai Tool"', async (_case, category) => {
    (toolById as jest.Mock).mockResolvedValue(toolRow({ Category: category }));
    await openToolPage();
    expect(screen.getByText('Ai Tool')).toBeOnTheScreen();
  });

  it('says that the comments could not be loaded, and shows them after "Try again"', async () => {
    (commentsOfTool as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await render(
      <QueryClientProvider client={newQueryClient()}>
        <ToolDetailsScreen toolId={7} />
      </QueryClientProvider>,
    );
    await screen.findByText('Could not load the comments.', {}, { timeout: 5000 });
    expect(screen.getByText('… Comments')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('2 Comments');
    expect(comments()).toEqual(['Newest words', 'Older words']);
  });

  it('offers no link or share for a tool without an address', async () => {
    (toolById as jest.Mock).mockResolvedValue(toolRow({ URL: '' }));
    await openToolPage();
    for (const name of ['Open website', 'Share']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Favourite' })).toBeOnTheScreen();
  });
});

describe('the favourite button', () => {
  const favourite = () => screen.getByRole('button', { name: 'Favourite' });

  it('shows Favorites at the tap while the document is written; a second tap while writing is ignored; a third takes it out', async () => {
    await openToolPage();
    expect(favourite().props['aria-pressed']).toBe(false);
    let answer = () => undefined as void;
    (writeProfileList as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    await fireEvent.press(favourite());
    await fireEvent.press(favourite());
    expect(writeProfileList).toHaveBeenCalledTimes(1);
    expect(writeProfileList).toHaveBeenCalledWith('favorites', 7, true);
    expect(appState().Favorites).toEqual([7]);
    expect(favourite().props['aria-pressed']).toBe(true);
    await act(async () => answer());
    await waitFor(() => expect(snackbar.current()).toBeUndefined());
    expect(appState().Favorites).toEqual([7]);

    await fireEvent.press(favourite());
    await waitFor(() => expect(favourite().props['aria-pressed']).toBe(false));
    expect(writeProfileList).toHaveBeenLastCalledWith('favorites', 7, false);
    expect(appState().Favorites).toEqual([]);
  });

  it('puts the favourite back when the document write fails, and says so', async () => {
    setAppState({ Favorites: [7] });
    (writeProfileList as jest.Mock).mockRejectedValueOnce(new Error('permission-denied'));
    await openToolPage();
    await fireEvent.press(favourite());
    await waitFor(() => expect(snackbar.current()?.message.text).toBe(FAVORITE_MESSAGES.failed));
    expect(appState().Favorites).toEqual([7]);
    expect(favourite().props['aria-pressed']).toBe(true);
  });
});

it('has the vote toggle of the rows with the tool’s count; a vote there shows the new count on the page', async () => {
  await openToolPage();
  const vote = () => screen.getByRole('button', { name: voteButtonName('Scribe') });
  expect(within(vote()).getByText('12')).toBeOnTheScreen();
  expect(vote().props['aria-pressed']).toBe(false);
  (voteForTool as jest.Mock).mockResolvedValue(13);

  await fireEvent.press(vote());
  await waitFor(() => expect(vote().props['aria-pressed']).toBe(true));
  expect(within(vote()).getByText('13')).toBeOnTheScreen();
  expect(screen.getByText('13 Upvotes')).toBeOnTheScreen();
  expect(voteForTool).toHaveBeenCalledWith(7, true, expect.any(AbortSignal));
  expect(appState().Voted).toEqual([7]);
  // The page's own row takes the count the vote answered: nothing is read again.
  expect(toolById).toHaveBeenCalledTimes(1);
});

describe('reporting a comment', () => {
  const reportJonas = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Report the comment of Jonas' }));

  it('reports that one comment and thanks in green for 4 s, every time, and keeps it listed without a new query', async () => {
    await openToolPage();
    await reportJonas();
    await waitFor(() => expect(reportComment).toHaveBeenCalledWith(1));
    expect(snackbar.current()?.message).toEqual({
      text: COMMENT_REPORTED_MESSAGE,
      durationMs: 4000,
      backgroundColor: expect.any(String),
      textColor: '#ffffff',
    });
    await reportJonas();
    await waitFor(() => expect(reportComment).toHaveBeenCalledTimes(2));
    expect(comments()).toEqual(['Newest words', 'Older words']);
    expect(commentsOfTool).toHaveBeenCalledTimes(1);
  });

  it('says so when the report fails, without thanks', async () => {
    (reportComment as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await openToolPage();
    await reportJonas();
    await waitFor(() => expect(snackbar.current()?.message.text).toBe(REPORT_FAILED_MESSAGE));
    hideSnackbar();
    expect(snackbar.current()).toBeUndefined();
  });
});

it.each([
  ['opens', undefined, undefined],
  ['says so when it cannot open', new Error('no browser'), WEBSITE_FAILED_MESSAGE],
])('"Open website" %s the tool’s address', async (_case, failure, message) => {
  if (failure) (launchURL as jest.Mock).mockRejectedValueOnce(failure);
  await openToolPage();
  await fireEvent.press(screen.getByRole('button', { name: 'Open website' }));
  await waitFor(() => expect(launchURL).toHaveBeenCalledWith('https://scribe.example/start?ref=app', 'page'));
  await waitFor(() => expect(snackbar.current()?.message.text).toBe(message));
});

it('shares the address alone', async () => {
  await openToolPage();
  await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
  expect((shareText as jest.Mock).mock.calls[0][0]).toBe('https://scribe.example/start?ref=app');
});

describe('writing a comment', () => {
  const field = () => screen.getByLabelText('Comment here ...');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Comment' }));

  async function openPanel() {
    await openToolPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Write a comment' }));
    await screen.findByLabelText('Comment here ...');
  }

  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['line breaks and tabs', '\n\t\n'],
  ])('stores nothing for a comment of %s and says to write one first', async (_case, text) => {
    await openPanel();
    await fireEvent.changeText(field(), text);
    await send();
    await screen.findByText(BLANK_COMMENT_MESSAGE);
    expect(addComment).not.toHaveBeenCalled();
    expect(field().props.value).toBe(text);
    await fireEvent.changeText(field(), `${text}x`);
    expect(screen.queryByText(BLANK_COMMENT_MESSAGE)).toBeNull();
  });

  it('stores the text as typed under the author, then empties the field, closes the panel, thanks and lists it first', async () => {
    await openPanel();
    await fireEvent.changeText(field(), '  First words\nsecond line ');
    await send();
    await screen.findByText('3 Comments');
    expect(addComment).toHaveBeenCalledWith({
      toolId: 7,
      uid: 'uid-1',
      ppUrl: 'https://pictures.example/ada.png',
      username: 'Ada',
      comment: '  First words\nsecond line ',
    });
    expect(screen.queryByLabelText('Comment here ...')).toBeNull();
    expect(snackbar.current()?.message).toMatchObject({ text: COMMENT_SENT_MESSAGE, durationMs: 3000 });
    expect(comments()[0]).toBe('  First words\nsecond line ');
    expect(commentsOfTool).toHaveBeenCalledTimes(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Write a comment' }));
    expect((await screen.findByLabelText('Comment here ...')).props.value).toBe('');
  });

  it('keeps the panel and the text when the write fails, and says so', async () => {
    (addComment as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await openPanel();
    await fireEvent.changeText(field(), 'Lost words');
    await send();
    await screen.findByText(COMMENT_FAILED_MESSAGE);
    expect(field().props.value).toBe('Lost words');
    expect(snackbar.current()).toBeUndefined();
    expect(commentsOfTool).toHaveBeenCalledTimes(1);
  });
});
