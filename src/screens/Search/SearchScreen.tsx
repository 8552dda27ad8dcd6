import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { QueryFailure } from '@/components/QueryFailure';
import { TOOL_ROW_HEIGHT, ToolRow, toolKey } from '@/components/ToolRow/ToolRow';
import { usePageTitle } from '@/navigation/pageTitle';
import { SEARCH_PAGE_SIZE } from '@/state/queries/search';
import type { Tool } from '@/state/queries/tools';
import { useScreenView } from '@/state/useScreenView';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { theme } from '@/ui/theme';

import { SearchBox } from './components/SearchBox';
import { SearchStatus } from './components/SearchStatus';
import { useSearchScreen } from './useSearchScreen';

const toolLayout = (_: unknown, index: number) => ({
  length: TOOL_ROW_HEIGHT,
  offset: TOOL_ROW_HEIGHT * index,
  index,
});

/**
 * The search of the whole catalogue: the results follow the text as it is typed, best match
 * first, each row naming its tool's category; more rows come when the end of the list is reached.
 */
export function SearchScreen({ initialQuery }: { initialQuery: string }) {
  useScreenView('Search');
  usePageTitle('Search');
  const { typed, setTyped, results } = useSearchScreen(initialQuery);
  // The detail page names the tool's own category: the results mix them.
  const renderTool = useCallback<ListRenderItem<Tool>>(
    ({ item }) => <ToolRow tool={item} category={item.Category} showCategory />,
    [],
  );

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.header}>
        <BackButton color={theme.secondaryText} size={44} />
        <SearchBox value={typed} onChangeText={setTyped} />
      </View>
      <FlatList<Tool>
        role="list"
        aria-label="Search results"
        data={results.rows}
        keyExtractor={toolKey}
        renderItem={renderTool}
        getItemLayout={toolLayout}
        // The first page is drawn whole, so that its end, where the next page is asked for, is there.
        initialNumToRender={SEARCH_PAGE_SIZE}
        onEndReached={results.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<SearchStatus results={results} />}
        ListFooterComponent={
          results.rows.length === 0 ? null : results.isError ? (
            <QueryFailure what="more results" onRetry={results.retry} />
          ) : results.isLoadingMore ? (
            <ActivityIndicator
              accessibilityLabel="Loading more results"
              color={theme.secondary}
              size="small"
              style={styles.moreIndicator}
            />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginLeft: 8,
    marginRight: 16,
    marginTop: 10,
    marginBottom: 12,
  },
  content: { paddingBottom: 24 },
  moreIndicator: { paddingVertical: 16 },
});
