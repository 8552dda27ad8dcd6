import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { favoriteTools, type Tool } from '@/backend/supabase/tables/tools';
import { useAppState } from '@/state/appState';
import { useSingleFlightToggle } from '@/state/useSingleFlightToggle';

import { useToolWritePending } from './pendingToolWrite';
import { changeLocalList, writeProfileList } from './profileLists';
import { toolsKeys } from './tools';
import { ensureOnline, OfflineWriteError, writeMessages } from './writeOutcome';

/**
 * The favourite tools by votes, read once per visit of the page: keyed on the ids the page was
 * opened with, so that a favourite removed meanwhile stays listed until the page is opened again,
 * and forgotten when the page closes, so that the next visit reads the votes afresh. No ids need
 * no request.
 */
export function favoriteToolsQuery(ids: readonly number[]) {
  return queryOptions({
    queryKey: toolsKeys.favorites(ids),
    queryFn: async (): Promise<Tool[]> => (ids.length === 0 ? [] : favoriteTools(ids)),
    gcTime: 0,
  });
}

export function useFavoriteToolsQuery(ids: readonly number[]) {
  return useQuery(favoriteToolsQuery(ids));
}

export const FAVORITE_MESSAGES = {
  failed: 'Your favourites could not be saved. Please try again.',
  ...writeMessages('your favourite'),
};

export type FavoriteVariables = { toolId: number; favorite: boolean };

const FAVORITE_KEY = ['favorite'] as const;

/** Whether the tap changed `Favorites` ahead of the write, so that a refusal puts it back. */
type FavoriteShownAhead = { changed: boolean };

/**
 * Keeps a tool as a favourite (or stops): `Favorites` changes in the frame of the tap, then the
 * profile document's "favorites" is written. Offline, nothing is sent or shown. Once sent, the
 * write is not given up: the document store delivers it when it can; a refused write puts
 * `Favorites` back. No list is read again: the favourites page shows the change at its next visit.
 */
export const favoriteMutation = {
  mutationKey: FAVORITE_KEY,
  networkMode: 'always' as const,
  onMutate: ({ toolId, favorite }: FavoriteVariables): FavoriteShownAhead => {
    ensureOnline();
    return { changed: changeLocalList('favorites', toolId, favorite) };
  },
  mutationFn: ({ toolId, favorite }: FavoriteVariables) => writeProfileList('favorites', toolId, favorite),
  onError: (
    _error: unknown,
    { toolId, favorite }: FavoriteVariables,
    ahead: FavoriteShownAhead | undefined,
  ) => {
    if (ahead?.changed) changeLocalList('favorites', toolId, !favorite);
  },
};

export type FavoriteToggle = {
  /** Whether `Favorites` holds the tool; it changes at the tap, and back if the write is refused. */
  isFavorite: boolean;
  /** Adds or removes the tool; resolves when done. A failed write says so in a snack bar and never rejects. */
  toggle: () => Promise<void>;
  /** True while the tool's favourite is being written; `toggle` is then ignored. */
  pending: boolean;
};

/**
 * `useFavoriteToggle(toolId): { isFavorite, toggle, pending }` — the favourite switch of one tool:
 * `addToFavorites` or `removeFromFavorites` at once, then an array-union or array-remove of the id
 * on the profile document's "favorites". Taps while the write runs are ignored; a failed write
 * puts the switch back and shows a short message.
 */
export function useFavoriteToggle(toolId: number): FavoriteToggle {
  const isFavorite = useAppState((state) => state.Favorites.includes(toolId));
  const change = useMutation(favoriteMutation);
  const { busy, toggle } = useSingleFlightToggle({
    isOn: isFavorite,
    writing: useToolWritePending(FAVORITE_KEY, toolId),
    send: (favorite) => change.mutateAsync({ toolId, favorite }),
    stillSaving: FAVORITE_MESSAGES.stillSaving,
    failureMessage: (error) =>
      error instanceof OfflineWriteError ? FAVORITE_MESSAGES.offline : FAVORITE_MESSAGES.failed,
  });
  return { isFavorite, toggle, pending: busy };
}
