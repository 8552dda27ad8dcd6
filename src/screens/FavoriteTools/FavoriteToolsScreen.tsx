import { FlatList, StyleSheet, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import type { ToolsRow } from '@/backend/supabase/database/tables/tools';
import { BackRow } from '@/components/BackRow';
import { pullToRefresh, RefreshButton, useListRefresh } from '@/components/ListRefresh';
import { QueryPending } from '@/components/QueryFailure';
import { ToolRow } from '@/components/ToolRow/ToolRow';
import { usePageTitle } from '@/navigation/pageTitle';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { theme } from '@/ui/theme';

import { NoFavorites } from './components/NoFavorites';
import { useFavoriteToolsScreen } from './useFavoriteToolsScreen';

/** The user's favourite tools, best-voted first, in the catalogue's rows with their vote column. */
export function FavoriteToolsScreen() {
  useScreenView('FavoriteTools');
  usePageTitle('Favourite tools');
  const { tools, isLoaded, isError, retry, refetch, shownList } = useFavoriteToolsScreen();
  const refresh = useListRefresh(refetch);

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <FlatList<ToolsRow>
        role="list"
        aria-label="Favourite tools"
        data={tools}
        keyExtractor={(tool) => String(tool.id)}
        // The detail page names the tool's own category: this list mixes them.
        renderItem={({ item }) => <ToolRow tool={item} category={item.category} shownList={shownList} />}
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
