import { router } from 'expo-router';

import { SUBMIT_AD_HREF } from '@/navigation/hrefs';
import { launchURL } from '@/platform/links';
import { settings } from '@/settings';
import type { Ad } from '@/state/queries/ads';
import { adRow } from '@/state/queries/test_support/rowFixtures';

import { adSlotContent, drawAdId, runAdTap } from '@/components/PromotedAd/usePromotedAd';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/platform/links', () => ({ launchURL: jest.fn() }));

const BANNER = 'default-banner.gif';
const IOS = 'https://apps.example/ios';
const ANDROID = 'https://play.example/android';
/** A picture where the app stores them. */
const PICTURE = `${settings.pictureSources[0]}ads/p.png`;

function ad(columns: { web?: string | null; Image?: string | null }): Ad {
  return adRow({ id: 2, approved: true, name: 'Ad', iOS: IOS, Android: ANDROID, ...columns });
}

describe('the draw', () => {
  it.each([
    [3, [1, 3]],
    [1, [1, 1]],
  ])('with "AdsNumber" %i draws between 1 and it', (adsNumber, bounds) => {
    const draw = jest.fn((min: number, max: number) => max);
    expect(drawAdId(adsNumber, draw)).toBe(adsNumber);
    expect(draw).toHaveBeenCalledWith(...bounds);
  });

  it.each([0, -2])('with "AdsNumber" %i does not draw and keeps id 1', (adsNumber) => {
    const draw = jest.fn();
    expect(drawAdId(adsNumber, draw)).toBe(1);
    expect(draw).not.toHaveBeenCalled();
  });

  it('reaches every id from 1 to "AdsNumber" and no other', () => {
    const seen = new Set(Array.from({ length: 400 }, () => drawAdId(3)));
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });
});

describe('what the slot shows and what a tap does', () => {
  it.each([
    [
      'a paid ad on iOS',
      ad({ web: 'https://w', Image: PICTURE }),
      'iOS',
      true,
      PICTURE,
      { kind: 'open', url: IOS },
    ],
    [
      'a paid ad on Android',
      ad({ web: 'https://w', Image: PICTURE }),
      'Android',
      true,
      PICTURE,
      { kind: 'open', url: ANDROID },
    ],
    [
      'a paid ad on the web',
      ad({ web: 'https://w', Image: PICTURE }),
      'other',
      true,
      PICTURE,
      { kind: 'nothing' },
    ],
    [
      'a paid ad without a picture',
      ad({ web: 'https://w', Image: '' }),
      'iOS',
      true,
      BANNER,
      { kind: 'open', url: IOS },
    ],
    [
      'an ad without a web address, store links filled',
      ad({ web: '', Image: PICTURE }),
      'Android',
      false,
      PICTURE,
      { kind: 'submitAd' },
    ],
    [
      'an ad whose web address is absent',
      ad({ web: null, Image: null }),
      'iOS',
      false,
      BANNER,
      { kind: 'submitAd' },
    ],
    ['no approved ad with the drawn id', null, 'iOS', false, BANNER, { kind: 'submitAd' }],
    [
      'a paid ad whose picture is not where the app stores them',
      ad({ web: 'https://w', Image: 'https://tracker.example/p.png' }),
      'iOS',
      true,
      BANNER,
      { kind: 'open', url: IOS },
    ],
  ] as const)('%s', (_case, row, system, paidLabel, picture, tap) => {
    expect(adSlotContent(row, system, BANNER)).toEqual({ paidLabel, picture, tap });
  });

  it('opens the store address, pushes the submit-ad page, or does nothing', async () => {
    await runAdTap({ kind: 'open', url: IOS });
    await runAdTap({ kind: 'submitAd' });
    await runAdTap({ kind: 'nothing' });
    expect(launchURL).toHaveBeenCalledTimes(1);
    expect(launchURL).toHaveBeenCalledWith(IOS, 'page');
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(SUBMIT_AD_HREF);
  });
});
