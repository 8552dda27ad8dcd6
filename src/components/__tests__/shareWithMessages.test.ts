import { shareWithMessages } from '@/components/shareWithMessages';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { shareText } from '@/platform/share';

jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));

const MESSAGES = { copied: 'Copied.', failed: 'Not shared.' };

beforeEach(() => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
});

it.each([
  ['says nothing when a share sheet took the text', 'shared', undefined],
  ['tells that the text was copied instead', 'copied', 'Copied.'],
] as const)('hands the text and its anchor over and %s', async (_case, outcome, message) => {
  jest.mocked(shareText).mockResolvedValueOnce(outcome);
  await shareWithMessages('https://scribe.example/', null, MESSAGES);
  expect(shareText).toHaveBeenCalledWith('https://scribe.example/', null);
  expect(snackbar.current()?.message.text).toBe(message);
});

it('says so when the text could not leave the app', async () => {
  jest.mocked(shareText).mockRejectedValueOnce(new Error('clipboard refused'));
  await shareWithMessages('https://scribe.example/', null, MESSAGES);
  expect(snackbar.current()?.message.text).toBe('Not shared.');
});
