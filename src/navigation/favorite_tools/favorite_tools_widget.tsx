import { FlatList, StyleSheet, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import type { ToolsRow } from '@/backend/supabase/database/tables/tools';
import { BackRow } from '@/components/back_row/back_row';
import { pullToRefresh, RefreshButton, useListRefresh } from '@/components/list_refresh/list_refresh';
import { QueryPending } from '@/components/query_failure/query_failure_widget';
import { ToolRow } from '@/components/tool_row/tool_row_widget';
import { usePageTitle } from '@/ovra/nav/page_title';
import { PageFocusScope } from '@/ovra/page_scope';
import { OvraTheme } from '@/ovra/theme';

import { NoFavorites } from './no_favorites';
import { useFavoriteToolsModel } from './favorite_tools_model';

/** The user's favourite tools, best-voted first, in the catalogue's rows with their vote column. */
export function FavoriteToolsWidget() {
  useScreenView('FavoriteTools');
  usePageTitle('Favourite tools');
  const { tools, isLoaded, isError, retry, refetch, shownList } = useFavoriteToolsModel();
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
  page: { backgroundColor: OvraTheme.secondaryBackground },
  content: { paddingTop: 20, paddingBottom: 50 },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 12 },
  backRow: { flex: 1 },
});
