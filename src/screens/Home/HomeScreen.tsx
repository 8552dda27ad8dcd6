import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { CategoryBar } from '@/components/CategoryBar/CategoryBar';
import { DeleteAccountButton } from '@/screens/ProfileSetting/components/DeleteAccountButton';
import { SideMenu } from '@/components/SideMenu/SideMenu';
import { pullToRefresh, RefreshButton, useListRefresh } from '@/components/ListRefresh';
import { NavigationMenu, NAVIGATION_MENU_WIDTH } from '@/components/NavigationMenu';
import { PromotedAd } from '@/components/PromotedAd/PromotedAd';
import { QueryFailure, QueryPending } from '@/components/QueryFailure';
import { TOOL_ROW_HEIGHT, ToolRow, toolKey } from '@/components/ToolRow/ToolRow';
import { Dropdown } from '@/ui/Dropdown';
import { usePageTitle } from '@/navigation/pageTitle';
import { BottomSheet, SidePanel } from '@/ui/OverlayPanels';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { listOfRows } from '@/ui/listOfRows';
import { override, theme } from '@/ui/theme';
import type { Tool } from '@/state/queries/tools';

import { EmptyToolList } from './components/EmptyToolList';
import { HeaderRow } from './components/HeaderRow';
import { SearchEveryCategory } from './components/SearchEveryCategory';
import { SORT_OPTIONS, useHomeScreen, useShownTools } from './useHomeScreen';
import { SearchField } from './components/SearchField';

const SIDE_MENU_WIDTH = 300;
/**
 * Screens of rows kept drawn around the visible one (three above, three below). The list's default
 * of 21 keeps some 290 rows drawn, and a vote, which changes the list's data, then redraws each
 * of their cells: with seven a vote's count shows about twice as fast.
 */
const TOOL_LIST_WINDOW = 7;

/** The catalogue: the tools of one category, searchable, in one of three orders, with the page's menus. */
export function HomeScreen({ category }: { category: string }) {
  useScreenView('HomePage');
  usePageTitle('Zelnor: AI tools');
  const model = useHomeScreen();
  const { list: tools, rows, categoryHasTools } = useShownTools(category, model.order, model.appliedSearch);
  const refresh = useListRefresh(tools.refresh);
  // Rows have one height; the header's is measured, so the list can place any row without drawing it.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Stable while the category and order stay, so that a redraw of the page redraws no row.
  const renderTool = useCallback<ListRenderItem<Tool>>(
    ({ item }) => <ToolRow tool={item} category={category} />,
    [category],
  );
  const toolLayout = useCallback(
    (_: unknown, index: number) => ({
      length: TOOL_ROW_HEIGHT,
      offset: headerHeight + TOOL_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  const header = (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)} style={styles.header}>
      <HeaderRow
        openNavigation={() => model.open('navigationMenu')}
        openSideMenu={() => model.open('sideMenu')}
      />
      <SearchField value={model.searchText} onChangeText={model.setSearchText} />
      <PromotedAd />
      <Text role="heading" style={styles.sectionTitle}>
        Tools Categories
      </Text>
      <CategoryBar current={category} />
      <View style={styles.orderRow}>
        <RefreshButton what="the tools" refresh={refresh.refresh} />
        <View style={styles.orderGap} />
        <Text style={styles.orderLabel}>Sort By</Text>
        <Dropdown
          label="Sort By"
          value={model.order}
          options={SORT_OPTIONS}
          onValueChange={model.setOrder}
          width={120}
          height={40}
          textStyle={theme.typography.bodySmall}
          fillColor={theme.primaryBackground}
          borderRadius={20}
          elevation={2}
        />
      </View>
    </View>
  );

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <FlatList<Tool>
        {...listOfRows('Tools')}
        testID="tool-list"
        data={rows}
        keyExtractor={toolKey}
        renderItem={renderTool}
        getItemLayout={toolLayout}
        windowSize={TOOL_LIST_WINDOW}
        ListHeaderComponent={header}
        ListEmptyComponent={
          !tools.isLoaded ? (
            <QueryPending failed={tools.isError} what="the tools" onRetry={tools.retry} />
          ) : tools.isError ? null : (
            <EmptyToolList categoryHasTools={categoryHasTools} search={model.appliedSearch} />
          )
        }
        onEndReached={tools.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <>
            {tools.isLoadingMore ? (
              <QueryPending failed={false} what="more tools" onRetry={tools.retry} />
            ) : null}
            {tools.isLoaded && tools.isError ? (
              <QueryFailure what="every tool" onRetry={tools.retry} />
            ) : null}
            {model.appliedSearch.trim() === '' ? null : <SearchEveryCategory search={model.appliedSearch} />}
          </>
        }
        refreshControl={pullToRefresh(refresh)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      <SidePanel
        label="Navigation menu"
        edge="leading"
        width={NAVIGATION_MENU_WIDTH}
        visible={model.overlay === 'navigationMenu'}
        onClose={model.close}
      >
        <NavigationMenu closeMenu={model.close} viewProfile={() => model.open('sideMenu')} />
      </SidePanel>
      <SidePanel
        label="Account menu"
        edge="trailing"
        width={SIDE_MENU_WIDTH}
        visible={model.overlay === 'sideMenu'}
        onClose={model.close}
      >
        <SideMenu closeMenu={model.close} openDeleteAccount={() => model.open('deleteAccount')} />
      </SidePanel>
      <BottomSheet
        label="Delete Your Account"
        visible={model.overlay === 'deleteAccount'}
        onClose={model.close}
      >
        <DeleteAccountButton onCancel={model.close} />
      </BottomSheet>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  content: { paddingTop: 10, paddingBottom: 24 },
  header: { paddingBottom: 8 },
  sectionTitle: { ...theme.typography.titleSmall, color: theme.primaryText, marginHorizontal: 20 },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 12,
  },
  orderGap: { flex: 1 },
  orderLabel: override(theme.typography.bodySmall, { fontFamily: 'Poppins', fontWeight: 500 }),
});
