import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { addComment, commentsOfTool } from '@/backend/supabase/tables/comments';
import { COMMENT_SENT_MESSAGE, NAME_TOO_LONG_MESSAGE } from '@/components/CommentsPanel/useCommentsPanel';
import { CommentsPanel } from '@/components/CommentsPanel/CommentsPanel';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { initializePersistedState, setAppState } from '@/state/appState';
import { createQueryClient } from '@/state/queryClient';
import { renderWithQueryClient } from '@/state/test_support/renderWithQueryClient';

jest.mock('@/backend/supabase/tables/comments', () => ({ addComment: jest.fn(), commentsOfTool: jest.fn() }));
jest.mock('@/state/currentUser', () => ({ currentUserUid: () => 'uid-1' }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const NOTICE = 'At most 2000 characters.';
const close = jest.fn();
let client = createQueryClient();

beforeEach(async () => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
  await initializePersistedState({ defaultPhoto: '' });
  setAppState({ username: 'Ada', Photo: 'https://pictures.example/ada.png' });
  (addComment as jest.Mock).mockResolvedValue(undefined);
  (commentsOfTool as jest.Mock).mockResolvedValue([]);
  client = createQueryClient();
});

// The sent comment's mutation would otherwise keep a timer of the client's running after the tests.
afterEach(() => client.clear());

const openPanel = () => renderWithQueryClient(<CommentsPanel toolId={7} close={close} />, client);

const field = () => screen.getByLabelText('Comment here ...');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
const sentComment = (): string => (addComment as jest.Mock).mock.calls[0][0].comment;

describe('the comment field stops at the 2000 characters the database keeps', () => {
  it('cuts a pasted 10 000-character comment, says so under the field and sends what it kept', async () => {
    await openPanel();
    expect(field().props.maxLength).toBe(2000);
    expect(screen.queryByText(NOTICE)).toBeNull();

    await userEvent.setup().paste(field(), 'x'.repeat(10_000));
    expect(field().props.value).toHaveLength(2000);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();

    await send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sentComment()).toBe('x'.repeat(2000));
    expect(snackbar.current()?.message.text).toBe(COMMENT_SENT_MESSAGE);
  });

  it('shows the notice from the 2000th character on and hides it once the text is shorter again', async () => {
    await openPanel();
    await fireEvent.changeText(field(), 'x'.repeat(1999));
    expect(screen.queryByText(NOTICE)).toBeNull();
    await fireEvent.changeText(field(), 'x'.repeat(2000));
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    await fireEvent.changeText(field(), 'x'.repeat(1999));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('keeps an emoji that would straddle the bound out whole, and still says why the paste was cut', async () => {
    await openPanel();
    await userEvent.setup().paste(field(), `${'x'.repeat(1999)}\u{1F600}more`);
    expect(field().props.value).toBe('x'.repeat(1999));
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });
});

describe('the author name the comment is stored under', () => {
  it.each([
    ['a name of 200 characters is sent', 200, true],
    ['a name of 201 characters (a profile from before the bound) is refused before the write', 201, false],
  ])('%s', async (_case, length, sent) => {
    setAppState({ username: 'n'.repeat(length) });
    await openPanel();
    await fireEvent.changeText(field(), 'Useful tool');
    await send();
    if (sent) {
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect((addComment as jest.Mock).mock.calls[0][0].username).toHaveLength(200);
    } else {
      expect(await screen.findByText(NAME_TOO_LONG_MESSAGE)).toBeOnTheScreen();
      expect(addComment).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      expect(field().props.value).toBe('Useful tool');
    }
  });
});
