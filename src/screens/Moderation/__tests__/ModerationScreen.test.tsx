import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { hasModeratorClaim } from '@/auth/moderatorClaim';
import {
  approveSubmission,
  declineSubmission,
  moderationCounts,
  reportedComments,
  waitingAds,
  waitingSubmissions,
} from '@/backend/supabase/tables/moderation';
import { launchURL } from '@/platform/links';
import { MODERATORS_ONLY, ModerationScreen } from '@/screens/Moderation/ModerationScreen';
import { REASON_REQUIRED } from '@/screens/Moderation/components/DecisionButtons';
import { reportedCommentRow, submissionRow } from '@/state/queries/test_support/rowFixtures';
import { receiveUser, resetSessionForTests } from '@/state/sessionStore';
import {
  queryClientsClearedAfterEach,
  renderWithQueryClient,
} from '@/state/test_support/renderWithQueryClient';
import { snackbar } from '@/ui/snackbar';

jest.mock('@/auth/moderatorClaim', () => ({ hasModeratorClaim: jest.fn() }));
jest.mock('@/backend/supabase/tables/moderation', () => ({
  waitingSubmissions: jest.fn(),
  waitingAds: jest.fn(),
  reportedComments: jest.fn(),
  moderationCounts: jest.fn(),
  approveSubmission: jest.fn(),
  declineSubmission: jest.fn(),
  approveAd: jest.fn(),
  declineAd: jest.fn(),
  hideComment: jest.fn(),
  clearReports: jest.fn(),
}));
jest.mock('@/backend/supabase/tables/tools', () => ({ toolById: jest.fn(async () => null) }));
jest.mock('@/platform/links', () => ({ launchURL: jest.fn(async () => undefined) }));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn() }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const newClient = queryClientsClearedAfterEach();

/** The database's queue of proposals; an approval or a decline takes the row out of it. */
let proposals: ReturnType<typeof submissionRow>[];

function proposal(id: number) {
  return submissionRow({
    id,
    Name: `Tool ${id}`,
    URL: `https://tool${id}.example`,
    Category: 'Dev',
    Description: `Does thing ${id}`,
  });
}

const refusal = { code: '42501', message: 'not a moderator', details: null, hint: null };

async function show({ moderator = true } = {}) {
  (hasModeratorClaim as jest.Mock).mockResolvedValue(moderator);
  receiveUser(ZelnorFirebaseUser.fromFirebaseUser({ uid: 'mod-1' } as User));
  await renderWithQueryClient(<ModerationScreen />, newClient());
}

const tab = (name: string) => screen.findByRole('tab', { name });

beforeEach(() => {
  jest.clearAllMocks();
  resetSessionForTests();
  while (snackbar.current()) snackbar.hideCurrentSnackbar();
  proposals = [proposal(1), proposal(2)];
  (waitingSubmissions as jest.Mock).mockImplementation(
    async ({ afterId, limit }: { afterId: number | null; limit: number }) =>
      proposals.filter((row) => afterId === null || row.id > afterId).slice(0, limit),
  );
  (waitingAds as jest.Mock).mockResolvedValue([]);
  (reportedComments as jest.Mock).mockResolvedValue([
    reportedCommentRow({ id: 9, comment: 'Spam!', username: 'Eve', tool_name: 'Suno', reports: 3 }),
  ]);
  (moderationCounts as jest.Mock).mockImplementation(async () => ({
    tools: proposals.length,
    ads: 0,
    comments: 1,
  }));
});

it('tells a non-moderator that the page is for moderators and reads no queue', async () => {
  await show({ moderator: false });
  expect(await screen.findByText(MODERATORS_ONLY)).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(waitingSubmissions).not.toHaveBeenCalled();
  expect(moderationCounts).not.toHaveBeenCalled();
});

it('shows the three tabs with their counts, what each row holds, and an empty queue as such', async () => {
  await show();
  for (const name of ['Tools (2)', 'Ads (0)', 'Comments (1)']) expect(await tab(name)).toBeOnTheScreen();
  const tools = screen.getByLabelText('Waiting tools');
  expect(within(tools).getByText('Does thing 1')).toBeOnTheScreen();
  expect(within(tools).getAllByText('Category: Dev')).toHaveLength(2);
  await fireEvent.press(await tab('Ads (0)'));
  expect(within(screen.getByLabelText('Waiting ads')).getByText('Nothing waiting.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Waiting tools')).toBeNull();
  await fireEvent.press(await tab('Comments (1)'));
  const comments = screen.getByLabelText('Reported comments');
  expect(within(comments).getByText('Spam!')).toBeOnTheScreen();
  expect(within(comments).getByText('Reported 3 times')).toBeOnTheScreen();
  expect(within(comments).getByText('On Suno')).toBeOnTheScreen();
});

it('opens a sent address only through the link policy', async () => {
  await show();
  await fireEvent.press(await screen.findByRole('link', { name: 'Site: https://tool1.example' }));
  expect(launchURL).toHaveBeenCalledWith('https://tool1.example', 'page');
});

it('"Approve" takes the row out at once; a refusal puts it back with a message', async () => {
  let refuse: (error: unknown) => void = () => undefined;
  (approveSubmission as jest.Mock).mockReturnValue(new Promise((_, reject) => (refuse = reject)));
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Approve Tool 1' }));
  expect(screen.queryByText('Does thing 1')).toBeNull();
  expect(await tab('Tools (1)')).toBeOnTheScreen();

  await act(async () => refuse(refusal));
  expect(await screen.findByText('Does thing 1')).toBeOnTheScreen();
  expect(snackbar.current()?.message.text).toBe('Could not approve “Tool 1”. Only moderators can do this.');
  expect(await tab('Tools (2)')).toBeOnTheScreen();
});

it('"Approve" that the database accepts keeps the row out after the queue is read again', async () => {
  (approveSubmission as jest.Mock).mockImplementation(async (id: number) => {
    proposals = proposals.filter((row) => row.id !== id);
    return 100 + id;
  });
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Approve Tool 2' }));
  await waitFor(() => expect(waitingSubmissions).toHaveBeenCalledTimes(2));
  expect(screen.queryByText('Does thing 2')).toBeNull();
  expect(await tab('Tools (1)')).toBeOnTheScreen();
});

it('"Decline" sends nothing without a reason, then sends the reason given', async () => {
  (declineSubmission as jest.Mock).mockImplementation(async (id: number) => {
    proposals = proposals.filter((row) => row.id !== id);
  });
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Decline Tool 2' }));
  const send = screen.getByRole('button', { name: 'Send the decline of Tool 2' });
  await fireEvent.changeText(screen.getByLabelText('Reason for declining Tool 2'), '   ');
  await fireEvent.press(send);
  expect(screen.getByText(REASON_REQUIRED)).toBeOnTheScreen();
  expect(declineSubmission).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('Reason for declining Tool 2'), ' The site is down. ');
  await fireEvent.press(send);
  expect(declineSubmission).toHaveBeenCalledWith(2, 'The site is down.');
  await waitFor(() => expect(waitingSubmissions).toHaveBeenCalledTimes(2));
  expect(screen.queryByText('Does thing 2')).toBeNull();
  expect(screen.getByText('Does thing 1')).toBeOnTheScreen();
});

it('takes a reason of at most 500 characters and says so at the bound', async () => {
  await show();
  await fireEvent.press(await screen.findByRole('button', { name: 'Decline Tool 1' }));
  const field = screen.getByLabelText('Reason for declining Tool 1');
  await fireEvent.changeText(field, 'x'.repeat(501));
  expect(screen.getByLabelText('Reason for declining Tool 1').props.value).toHaveLength(500);
  expect(screen.getByText('At most 500 characters.')).toBeOnTheScreen();
});

it('reads the next page when the end of the list comes into view', async () => {
  proposals = Array.from({ length: 25 }, (_, index) => proposal(index + 1));
  await show();
  // The list draws its first rows only; what it holds is its data.
  const listed = () => screen.getByLabelText('Waiting tools').props.data.map((row: { id: number }) => row.id);
  await screen.findByText('Does thing 1');
  expect(listed()).toEqual(proposals.slice(0, 20).map((row) => row.id));
  await act(async () => screen.getByLabelText('Waiting tools').props.onEndReached());
  await waitFor(() => expect(listed()).toHaveLength(25));
  expect(waitingSubmissions).toHaveBeenLastCalledWith({ afterId: 20, limit: 21 });
});

it('says when a queue could not be read, and reads it again on "Try again"', async () => {
  (waitingSubmissions as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  await show();
  const tools = await screen.findByLabelText('Waiting tools');
  await fireEvent.press(await within(tools).findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Does thing 1')).toBeOnTheScreen();
});
