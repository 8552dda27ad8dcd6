import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { openOrSay } from '@/components/openOrSay';
import { randomInteger } from '@/lib/randomInteger';
import { SUBMIT_AD_HREF } from '@/navigation/hrefs';
import { getRemoteConfigInt } from '@/platform/remoteConfigValues';
import type { DeviceSystem } from '@/platform/deviceSystem';
import { useBannerAdQuery, type Ad } from '@/state/queries/ads';
import { shownPicture } from '@/lib/pictureSources';

/** The advertisement shown when "AdsNumber" leaves nothing to draw from. */
const UNDRAWN_AD_ID = 1;

/** An id from 1 to `adsNumber`, all equally likely; 1 when `adsNumber` is below 1. */
export function drawAdId(adsNumber: number, draw: typeof randomInteger = randomInteger): number {
  return adsNumber >= 1 ? draw(1, adsNumber) : UNDRAWN_AD_ID;
}

/** What a tap on the slot does. */
export type AdTap = { kind: 'open'; url: string } | { kind: 'submitAd' } | { kind: 'nothing' };

export type AdSlotContent = {
  /** Only a paying advertiser's banner (one with a web address) carries the label. */
  paidLabel: boolean;
  picture: string;
  tap: AdTap;
};

/**
 * How the slot shows `ad` on `system`. An ad with a web address opens its store page on a phone
 * and nothing elsewhere; one without (and a drawn id with no approved ad) invites the user to
 * advertise.
 */
export function adSlotContent(ad: Ad | null, system: DeviceSystem, defaultBanner: string): AdSlotContent {
  const picture = shownPicture(ad?.Image, defaultBanner);
  if (!ad?.web) return { paidLabel: false, picture, tap: { kind: 'submitAd' } };
  const store = system === 'iOS' ? ad.iOS : system === 'Android' ? ad.Android : null;
  return { paidLabel: true, picture, tap: store ? { kind: 'open', url: store } : { kind: 'nothing' } };
}

export async function runAdTap(tap: AdTap): Promise<void> {
  if (tap.kind === 'open') await openOrSay(tap.url, 'the advertisement');
  else if (tap.kind === 'submitAd') router.push(SUBMIT_AD_HREF);
}

/**
 * The slot's advertisement. The id is drawn once, after the first frame; the query waits for it,
 * and its answer is cached per id like the lists.
 */
export function usePromotedAd() {
  const [adId, setAdId] = useState<number | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAdId(drawAdId(getRemoteConfigInt('AdsNumber'))));
    return () => cancelAnimationFrame(frame);
  }, []);
  const query = useBannerAdQuery(adId);
  return {
    adId,
    ad: query.data,
    failed: query.isError,
    retry: () => void query.refetch(),
  };
}
