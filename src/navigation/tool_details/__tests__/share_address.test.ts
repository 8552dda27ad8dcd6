import { Platform } from 'react-native';

import {
  ADDRESS_COPIED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  shareAddress,
} from '@/navigation/tool_details/share_address';
import { snackBar } from '@/ovra/snack_bar';
import { shareText } from '@/platform/share';

jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));

const ADDRESS = 'https://scribe.example/';
const browserShare = jest.fn();

function runOn(os: 'web' | 'ios', browserHasShareSheet: boolean) {
  jest.replaceProperty(Platform, 'OS', os);
  Object.defineProperty(globalThis, 'navigator', {
    value: { share: browserHasShareSheet ? browserShare : undefined },
    configurable: true,
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  while (snackBar.current()) snackBar.hideCurrentSnackBar();
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { navigator?: unknown }).navigator;
});

it.each([
  ['tells that a browser without a share sheet copied the address', 'web', false, ADDRESS_COPIED_MESSAGE],
  ['says nothing more in a browser with a share sheet', 'web', true, undefined],
  ['says nothing more on a phone', 'ios', false, undefined],
] as const)(
  'hands the address alone to the share sheet and %s',
  async (_case, os, hasShareSheet, message) => {
    runOn(os, hasShareSheet);
    await shareAddress(ADDRESS, null);
    expect(shareText).toHaveBeenCalledWith(ADDRESS, null);
    expect(snackBar.current()?.message.text).toBe(message);
  },
);

it('says so when neither the share sheet nor the clipboard took the address', async () => {
  runOn('web', false);
  (shareText as jest.Mock).mockRejectedValueOnce(new Error('clipboard refused'));
  await shareAddress(ADDRESS, null);
  expect(snackBar.current()?.message.text).toBe(SHARE_FAILED_MESSAGE);
});
