import { databaseClient } from '@/backend/supabase/client';
import type { Tables } from '@/backend/supabase/database.types';
import { toLocalIsoString } from '@/lib/isoDateTime';

import { DESCENDING } from './descending';

/** An advertisement proposed by a user; approved ones take turns in the home page's promoted slot. */
export type Ad = Tables<'Ads'>;

/** What the advertisement form writes. */
export type AdContent = { web: string; image: string; name: string; iOS: string; android: string };

function ads() {
  return databaseClient().from('Ads');
}

/** At most one row: the advertisement with this id, if it exists and is approved. */
export async function bannerAd(id: number): Promise<Ad[]> {
  const { data } = await ads().select('*').eq('approved', true).eq('id', id).retry(false).throwOnError();
  return data;
}

/** The author's own advertisements, optionally only those of one moderation state, newest first. */
export async function adsOf(uid: string, approved?: boolean): Promise<Ad[]> {
  const own = ads().select('*').eq('uid', uid);
  const { data } = await (approved === undefined ? own : own.eq('approved', approved))
    .order('id', DESCENDING)
    .retry(false)
    .throwOnError();
  return data;
}

/** A proposal waits for moderation: it is stored with "approved" false. */
export async function submitAd(ad: AdContent, uid: string, now: Date = new Date()): Promise<Ad> {
  const { data } = await ads()
    .insert({
      web: ad.web,
      Image: ad.image,
      approved: false,
      name: ad.name,
      iOS: ad.iOS,
      Android: ad.android,
      uid,
      submitdate: toLocalIsoString(now),
    })
    .select('*')
    .limit(1)
    .single()
    .throwOnError();
  return data;
}

/** Sends the content only; a change puts the advertisement back to waiting (the database does). */
export async function modifyAd(id: number, ad: AdContent, now: Date = new Date()): Promise<void> {
  await ads()
    .update({
      web: ad.web,
      Image: ad.image,
      name: ad.name,
      iOS: ad.iOS,
      Android: ad.android,
      submitdate: toLocalIsoString(now),
    })
    .eq('id', id)
    .throwOnError();
}
