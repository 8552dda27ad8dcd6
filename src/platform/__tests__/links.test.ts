import * as Linking from 'expo-linking';

import { launchURL } from '@/platform/links';
import { launchURL as launchOnWeb } from '@/platform/links.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

it.each([
  ['https://zelnor.test/tools?id=3', 'https://zelnor.test/tools?id=3'],
  [
    'mailto:support@zelnor.test?subject=Zelnor%3A%20Request',
    'mailto:support@zelnor.test?subject=Zelnor%3A%20Request',
  ],
  ['https://zelnor.test/a b/é?q=100%', 'https://zelnor.test/a%20b/%C3%A9?q=100%25'],
  ['itms-apps://itunes.apple.com/app/id0000000000', 'itms-apps://itunes.apple.com/app/id0000000000'],
])('opens %s as %s', async (url, opened) => {
  await launchURL(url);
  expect(openURL).toHaveBeenCalledWith(opened);
});

it('fails with the address and the opener’s error when the link cannot be opened', async () => {
  openURL.mockRejectedValueOnce(new Error('Unable to open URL: market://details'));
  await expect(launchURL('market://details')).rejects.toThrow(
    'Could not launch market://details: Error: Unable to open URL: market://details',
  );
});

it('fails without calling the opener for a text that is not an absolute URI', async () => {
  await expect(launchURL('zelnor.test/page')).rejects.toThrow(
    'Could not launch zelnor.test/page: URIError: "zelnor.test/page" is not an absolute URI',
  );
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
    await launchOnWeb('mailto:support@zelnor.test?subject=Hi');
    expect(openURL).toHaveBeenCalledWith('mailto:support@zelnor.test?subject=Hi');
    expect(open).not.toHaveBeenCalled();
  });
});
