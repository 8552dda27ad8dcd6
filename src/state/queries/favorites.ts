import { queryOptions, useMutation, useMutationState, useQuery } from '@tanstack/react-query';
import { useRef } from 'react';

import { favoriteTools } from '@/backend/supabase/catalogue';
import type { ToolsRow } from '@/backend/supabase/database/tables/tools';
import { snackBar } from '@/ovra/snack_bar';
import { withTimeLimit } from '@/platform/time_limit';
import { useAppState } from '@/state/app_state';

import { changeProfileList } from './profile_lists';
import { toolsKeys } from './tools';

/**
 * The favourite tools by votes, read once per visit of the page: keyed on the ids the page was
 * opened with, so that a favourite removed meanwhile stays listed until the page is opened again,
 * and forgotten when the page closes, so that the next visit reads the votes afresh. No ids need
 * no request.
 */
export function favoriteToolsQuery(ids: readonly number[]) {
  return queryOptions({
    queryKey: toolsKeys.favorites(ids),
    queryFn: async (): Promise<ToolsRow[]> => (ids.length === 0 ? [] : favoriteTools(ids)),
    gcTime: 0,
  });
}

export function useFavoriteToolsQuery(ids: readonly number[]) {
  return useQuery(favoriteToolsQuery(ids));
}

/** A favourite write that has not been answered by then counts as failed (the device may be offline). */
export const FAVORITE_TIME_LIMIT_MS = 10_000;
export const FAVORITE_FAILED_MESSAGE = 'Your favourites could not be saved. Please try again.';

export type FavoriteVariables = { toolId: number; favorite: boolean };

const FAVORITE_KEY = ['favorite'] as const;

/**
 * Keeps a tool as a favourite (or stops): the profile document's "favorites", then `Favorites`.
 * A write that fails, or is not answered in time, leaves `Favorites` as it was.
 */
export const favoriteMutation = {
  mutationKey: FAVORITE_KEY,
  mutationFn: ({ toolId, favorite }: FavoriteVariables) =>
    withTimeLimit(changeProfileList('favorites', toolId, favorite), FAVORITE_TIME_LIMIT_MS, 'The favourite'),
};

/** Whether a favourite write of this tool runs right now, from any screen. */
function useFavoriteBeingWritten(toolId: number): boolean {
  const pendingIds = useMutationState({
    filters: { mutationKey: FAVORITE_KEY, status: 'pending' },
    select: (mutation) => (mutation.state.variables as FavoriteVariables | undefined)?.toolId,
  });
  return pendingIds.includes(toolId);
}

export type FavoriteToggle = {
  /** Whether `Favorites` holds the tool; it changes only once the profile document has. */
  isFavorite: boolean;
  /** Adds or removes the tool; resolves when done. A failed write says so in a snack bar and never rejects. */
  toggle: () => Promise<void>;
  /** True while the tool's favourite is being written; `toggle` is then ignored. */
  pending: boolean;
};

/**
 * `useFavoriteToggle(toolId): { isFavorite, toggle, pending }` — the favourite switch of one tool:
 * an array-union or array-remove of the id on the profile document's "favorites", then
 * `addToFavorites` or `removeFromFavorites`. Taps while the write runs are ignored; a failed write
 * changes nothing and shows a short message.
 */
export function useFavoriteToggle(toolId: number): FavoriteToggle {
  const isFavorite = useAppState((state) => state.Favorites.includes(toolId));
  const pending = useFavoriteBeingWritten(toolId);
  const change = useMutation(favoriteMutation);
  // The mutation's state reaches the next render only; this stops a second tap in the same frame.
  const starting = useRef(false);

  const toggle = async () => {
    if (pending || starting.current) return;
    starting.current = true;
    try {
      await change.mutateAsync({ toolId, favorite: !isFavorite });
    } catch {
      snackBar.showSnackBar({ text: FAVORITE_FAILED_MESSAGE });
    } finally {
      starting.current = false;
    }
  };

  return { isFavorite, toggle, pending };
}
