import * as Linking from 'expo-linking';

import { launchURL } from '@/platform/links';
import { launchURL as launchOnWeb } from '@/platform/links.web';
import { settings } from '@/settings';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

it.each([
  ['https://zelnor.test/tools?id=3', 'https://zelnor.test/tools?id=3'],
  [
    `mailto:${settings.supportEmail}?subject=Zelnor%3A%20Request`,
    `mailto:${settings.supportEmail}?subject=Zelnor%3A%20Request`,
  ],
  ['https://zelnor.test/a b/é?q=100%', 'https://zelnor.test/a%20b/%C3%A9?q=100%25'],
])('opens %s as %s', async (url, opened) => {
  await launchURL(url);
  expect(openURL).toHaveBeenCalledWith(opened);
});

it('opens the store’s own scheme only for the store page', async () => {
  const storeLink = 'itms-apps://itunes.apple.com/app/id0000000000';
  await expect(launchURL(storeLink)).rejects.toThrow('is not an address the app opens');
  expect(openURL).not.toHaveBeenCalled();
  await launchURL(storeLink, 'storePage');
  expect(openURL).toHaveBeenCalledWith(storeLink);
});

it('fails with the address and the opener’s error when the link cannot be opened', async () => {
  openURL.mockRejectedValueOnce(new Error('Unable to open URL: https://zelnor.test/'));
  await expect(launchURL('https://zelnor.test/')).rejects.toThrow(
    'Could not launch https://zelnor.test/: Error: Unable to open URL: https://zelnor.test/',
  );
});

it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'data:text/html,x', 'mailto:someone@evil.example'])(
  'refuses %s without calling any opener',
  async (url) => {
    window.open = jest.fn();
    await expect(launchURL(url)).rejects.toThrow('is not an address the app opens');
    await expect(launchOnWeb(url)).rejects.toThrow('is not an address the app opens');
    expect(openURL).not.toHaveBeenCalled();
    expect(window.open).not.toHaveBeenCalled();
  },
);

it('fails without calling the opener for a text that is not an absolute URI', async () => {
  await expect(launchURL('zelnor.test/page')).rejects.toThrow('Could not launch zelnor.test/page');
  expect(openURL).not.toHaveBeenCalled();
});

describe('on the web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    window.open = open;
  });

  it.each([
    ['https://zelnor.test/terms', 'https://zelnor.test/terms'],
    ['http://127.0.0.1:9000/a b', 'http://127.0.0.1:9000/a%20b'],
  ])('opens the web page %s in a new tab as %s', async (url, opened) => {
    await launchOnWeb(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands an e-mail address to the browser’s handler, in place', async () => {
    await launchOnWeb(`mailto:${settings.supportEmail}?subject=Hi`);
    expect(openURL).toHaveBeenCalledWith(`mailto:${settings.supportEmail}?subject=Hi`);
    expect(open).not.toHaveBeenCalled();
  });
});
