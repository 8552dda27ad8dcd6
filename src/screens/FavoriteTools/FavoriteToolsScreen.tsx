import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { BackRow } from '@/components/BackRow';
import { pullToRefresh, RefreshButton, useListRefresh } from '@/components/ListRefresh';
import { QueryPending } from '@/components/QueryFailure';
import { ToolRow, toolKey } from '@/components/ToolRow/ToolRow';
import { usePageTitle } from '@/navigation/pageTitle';
import type { Tool } from '@/state/queries/tools';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { listOfRows } from '@/ui/listOfRows';
import { theme } from '@/ui/theme';

import { NoFavorites } from './components/NoFavorites';
import { useFavoriteToolsScreen } from './useFavoriteToolsScreen';

/** The user's favourite tools, best-voted first, in the catalogue's rows with their vote column. */
export function FavoriteToolsScreen() {
  useScreenView('FavoriteTools');
  usePageTitle('Favourite tools');
  const { tools, isLoaded, isError, retry, refetch } = useFavoriteToolsScreen();
  const refresh = useListRefresh(refetch);
  // The detail page names the tool's own category: this list mixes them.
  const renderTool = useCallback<ListRenderItem<Tool>>(
    ({ item }) => <ToolRow tool={item} category={item.Category} />,
    [],
  );

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <FlatList<Tool>
        {...listOfRows('Favourite tools')}
        data={tools}
        keyExtractor={toolKey}
        renderItem={renderTool}
        ListHeaderComponent={
          <View style={styles.header}>
            <BackRow style={styles.backRow} />
            <RefreshButton what="your favourites" refresh={refresh.refresh} />
          </View>
        }
        ListEmptyComponent={
          isLoaded ? (
            <NoFavorites />
          ) : (
            <QueryPending failed={isError} what="your favourites" onRetry={retry} />
          )
        }
        refreshControl={pullToRefresh(refresh)}
        contentContainerStyle={styles.content}
      />
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.secondaryBackground },
  content: { paddingTop: 20, paddingBottom: 50 },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 12 },
  backRow: { flex: 1 },
});
