import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { adsOf, bannerAd, modifyAd, submitAd, type Ad, type AdContent } from '@/backend/supabase/tables/ads';

export type { Ad, AdContent };

export const adsKeys = {
  all: ['ads'] as const,
  banner: (id: number) => ['ads', 'banner', id] as const,
  owned: ['ads', 'owner'] as const,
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

/**
 * A user's own advertisements, newest first, approved or waiting, read again every time the list
 * is opened, so that a moderation made meanwhile shows.
 */
export function ownAdsQuery(uid: string) {
  return queryOptions({ queryKey: adsKeys.ownedBy(uid), queryFn: () => adsOf(uid), staleTime: 0 });
}

export function useOwnAdsQuery(uid: string) {
  return useQuery(ownAdsQuery(uid));
}

/**
 * Submits an advertisement as `uid`; the user's list is read again when next shown. (The banner
 * slot shows approved ads only, so a new one changes nothing there.)
 */
export function useSubmitAdMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ ad, uid }: { ad: AdContent; uid: string }) => submitAd(ad, uid),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adsKeys.owned }),
  });
}

/**
 * Changes one of the user's advertisements. A change puts it back to waiting, so a banner that
 * showed it is read again too.
 */
export function useModifyAdMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, ad }: { id: number; ad: AdContent }) => modifyAd(id, ad),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adsKeys.all }),
  });
}
