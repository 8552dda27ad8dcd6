// The web build's sharing; the test renderer would otherwise resolve the phones' module.
const { shareText } = jest.requireActual<typeof import('@/platform/share')>('../share.ts');

const share = jest.fn();
const writeText = jest.fn();

function browser(withShareSheet: boolean) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { share: withShareSheet ? share : undefined, clipboard: { writeText } },
    configurable: true,
  });
}

const refusal = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => {
  share.mockReset().mockResolvedValue(undefined);
  writeText.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

it.each([
  ['a browser with a share sheet shares', true, undefined, 'shared', false],
  ['a cancelled share sheet copies nothing', true, refusal('AbortError'), 'shared', false],
  [
    'a share sheet the browser refuses to open copies instead',
    true,
    refusal('NotAllowedError'),
    'copied',
    true,
  ],
  ['a browser without a share sheet copies', false, undefined, 'copied', true],
] as const)('%s', async (_case, withShareSheet, shareError, outcome, copied) => {
  browser(withShareSheet);
  if (shareError) share.mockRejectedValueOnce(shareError);
  await expect(shareText('https://scribe.example/')).resolves.toBe(outcome);
  if (withShareSheet) expect(share).toHaveBeenCalledWith({ text: 'https://scribe.example/' });
  expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  if (copied) expect(writeText).toHaveBeenCalledWith('https://scribe.example/');
});

it('fails when the clipboard refuses the text too', async () => {
  browser(false);
  writeText.mockRejectedValueOnce(refusal('NotAllowedError'));
  await expect(shareText('https://scribe.example/')).rejects.toThrow('NotAllowedError');
});
