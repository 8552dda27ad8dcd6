import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { favoriteTools } from '@/backend/supabase/catalogue';

import { changeProfileList } from './profile_lists';
import { toolsKeys } from './tools';

/**
 * The favourite tools by votes. Keyed on the ids as the page was opened with, so that a favourite
 * removed meanwhile stays listed until the page is opened again.
 */
export function favoriteToolsQuery(ids: readonly number[]) {
  return queryOptions({ queryKey: toolsKeys.favorites(ids), queryFn: () => favoriteTools(ids) });
}

export function useFavoriteToolsQuery(ids: readonly number[]) {
  return useQuery(favoriteToolsQuery(ids));
}

export type FavoriteVariables = { toolId: number; favorite: boolean };

/** Keeps a tool as a favourite (or stops): the profile document's "favorites", then `Favorites`. */
export const favoriteMutation = {
  mutationKey: ['favorite'] as const,
  mutationFn: ({ toolId, favorite }: FavoriteVariables) => changeProfileList('favorites', toolId, favorite),
};

export function useFavoriteMutation() {
  return useMutation(favoriteMutation);
}
