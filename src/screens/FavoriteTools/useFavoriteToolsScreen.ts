import { useState } from 'react';

import { appState } from '@/state/appState';
import { useFavoriteToolsQuery } from '@/state/queries/favorites';
import type { Tool } from '@/state/queries/tools';

export type FavoriteToolsScreenState = {
  /** Best-voted first; empty until the list has arrived. */
  tools: readonly Tool[];
  isLoaded: boolean;
  /** The list could not be read; it waits for `retry`. */
  isError: boolean;
  retry: () => void;
  /** Reads the list again. */
  refetch: () => Promise<unknown>;
};

const NO_TOOLS: readonly Tool[] = [];

/**
 * The page lists the favourites it was opened with: one taken off on a tool's page meanwhile
 * stays until the page is opened again.
 */
export function useFavoriteToolsScreen(): FavoriteToolsScreenState {
  const [idsAtOpen] = useState(() => appState().Favorites);
  const query = useFavoriteToolsQuery(idsAtOpen);
  return {
    tools: query.data ?? NO_TOOLS,
    isLoaded: query.data !== undefined,
    isError: query.isError,
    retry: () => void query.refetch(),
    refetch: query.refetch,
  };
}
