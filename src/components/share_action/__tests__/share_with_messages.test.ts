import { shareWithMessages } from '@/components/share_action/share_with_messages';
import { snackBar } from '@/ovra/snack_bar';
import { shareText } from '@/platform/share';

jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));

const MESSAGES = { copied: 'Copied.', failed: 'Not shared.' };

beforeEach(() => {
  jest.clearAllMocks();
  while (snackBar.current()) snackBar.hideCurrentSnackBar();
});

it.each([
  ['says nothing when a share sheet took the text', 'shared', undefined],
  ['tells that the text was copied instead', 'copied', 'Copied.'],
] as const)('hands the text and its anchor over and %s', async (_case, outcome, message) => {
  jest.mocked(shareText).mockResolvedValueOnce(outcome);
  await shareWithMessages('https://scribe.example/', null, MESSAGES);
  expect(shareText).toHaveBeenCalledWith('https://scribe.example/', null);
  expect(snackBar.current()?.message.text).toBe(message);
});

it('says so when the text could not leave the app', async () => {
  jest.mocked(shareText).mockRejectedValueOnce(new Error('clipboard refused'));
  await shareWithMessages('https://scribe.example/', null, MESSAGES);
  expect(snackBar.current()?.message.text).toBe('Not shared.');
});
