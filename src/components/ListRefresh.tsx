import { useState } from 'react';
import { Platform, RefreshControl } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { theme } from '@/ui/theme';

export type ListRefresh = {
  refreshing: boolean;
  /** Reads the list again; resolves when it has arrived (or failed: the list shows its failure). */
  refresh: () => Promise<void>;
};

/** The state of a list's refresh, around the query's own `refetch`. */
export function useListRefresh(refetch: () => Promise<unknown>): ListRefresh {
  const [refreshing, setRefreshing] = useState(false);
  return {
    refreshing,
    refresh: async () => {
      setRefreshing(true);
      try {
        await refetch();
      } catch {
        // The list shows its own failure, with its retry.
      } finally {
        setRefreshing(false);
      }
    },
  };
}

/** A list's pull-to-refresh on phones (the `refreshControl` of a list or scroll view). */
export function pullToRefresh({ refreshing, refresh }: ListRefresh) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[theme.secondary]}
      tintColor={theme.secondary}
    />
  );
}

/**
 * The refresh of a list on the web, where nothing can be pulled: a button that reads the list
 * again, with a spinner while it does. Phones pull the list instead, so it is not drawn there.
 */
export function RefreshButton({ what, refresh }: { what: string; refresh: ListRefresh['refresh'] }) {
  if (Platform.OS !== 'web') return null;
  return (
    <IconButton
      icon="refresh"
      label={`Refresh ${what}`}
      onPress={refresh}
      size={40}
      iconSize={22}
      color={theme.grayIcon}
      showLoadingIndicator
    />
  );
}
