import { FlatList, StyleSheet } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import type { ToolsRow } from '@/backend/supabase/database/tables/tools';
import { BackRow } from '@/components/back_row/back_row';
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
  const { tools, isLoaded, isError, retry, shownList } = useFavoriteToolsModel();

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <FlatList<ToolsRow>
        role="list"
        aria-label="Favourite tools"
        data={tools}
        keyExtractor={(tool) => String(tool.id)}
        // The detail page names the tool's own category: this list mixes them.
        renderItem={({ item }) => <ToolRow tool={item} category={item.category} shownList={shownList} />}
        ListHeaderComponent={<BackRow style={styles.backRow} />}
        ListEmptyComponent={
          isLoaded ? (
            <NoFavorites />
          ) : (
            <QueryPending failed={isError} what="your favourites" onRetry={retry} />
          )
        }
        contentContainerStyle={styles.content}
      />
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: OvraTheme.secondaryBackground },
  content: { paddingTop: 20, paddingBottom: 50 },
  backRow: { marginHorizontal: 20, marginBottom: 12 },
});
