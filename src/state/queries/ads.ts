import { queryOptions, useQuery } from '@tanstack/react-query';

import { adsOf, bannerAd } from '@/backend/supabase/catalogue';

export const adsKeys = {
  all: ['ads'] as const,
  banner: (id: number) => ['ads', 'banner', id] as const,
  ownedBy: (uid: string) => ['ads', 'owner', uid] as const,
};

/** The approved advertisement with the drawn id, or null when there is none. */
export function bannerAdQuery(id: number) {
  return queryOptions({
    queryKey: adsKeys.banner(id),
    queryFn: async () => (await bannerAd(id))[0] ?? null,
  });
}

export function useBannerAdQuery(id: number | null) {
  return useQuery({ ...bannerAdQuery(id ?? 0), enabled: id !== null });
}

/** A user's own advertisements, newest first, approved or waiting. */
export function ownAdsQuery(uid: string) {
  return queryOptions({ queryKey: adsKeys.ownedBy(uid), queryFn: () => adsOf(uid) });
}

export function useOwnAdsQuery(uid: string) {
  return useQuery(ownAdsQuery(uid));
}
