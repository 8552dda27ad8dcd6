import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import type { ToolsRow } from '@/backend/supabase/database/tables/tools';
import { CategoryBar } from '@/components/category_bar/category_bar_widget';
import { DeleteAccountWidget } from '@/components/delete_account/delete_account_widget';
import { DrawerWidget } from '@/components/drawer/drawer_widget';
import { pullToRefresh, RefreshButton, useListRefresh } from '@/components/list_refresh/list_refresh';
import { NavigationMenu, NAVIGATION_MENU_WIDTH } from '@/components/navigation_menu/navigation_menu_widget';
import { PromotedAd } from '@/components/promoted_ad/promoted_ad_widget';
import { QueryFailure, QueryPending } from '@/components/query_failure/query_failure_widget';
import { TOOL_ROW_HEIGHT, ToolRow } from '@/components/tool_row/tool_row_widget';
import { OvraDropDown } from '@/ovra/drop_down';
import { usePageTitle } from '@/ovra/nav/page_title';
import { BottomSheet, SidePanel } from '@/ovra/overlay_panels';
import { PageFocusScope } from '@/ovra/page_scope';
import { override, OvraTheme } from '@/ovra/theme';
import { toolsKeys, useCategoryToolsQuery } from '@/state/queries/tools';

import { EmptyToolList } from './empty_tool_list';
import { HeaderRow } from './header_row';
import { searchedRows, SORT_OPTIONS, useHomePageModel } from './home_page_model';
import { SearchField } from './search_field';

const SIDE_MENU_WIDTH = 300;

/** The catalogue: the tools of one category, searchable, in one of two orders, with the page's menus. */
export function HomePageWidget({ category }: { category: string }) {
  useScreenView('HomePage');
  usePageTitle('Zelnor: AI tools');
  const model = useHomePageModel();
  const tools = useCategoryToolsQuery(category, model.order);
  const shownList = useMemo(() => toolsKeys.category(category, model.order), [category, model.order]);
  const rows = useMemo(
    () => searchedRows(tools.rows, model.appliedSearch),
    [tools.rows, model.appliedSearch],
  );
  const refresh = useListRefresh(tools.refresh);
  // Rows have one height; the header's is measured, so the list can place any row without drawing it.
  const [headerHeight, setHeaderHeight] = useState(0);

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
      <CategoryBar />
      <View style={styles.orderRow}>
        <RefreshButton what="the tools" refresh={refresh.refresh} />
        <View style={styles.orderGap} />
        <Text style={styles.orderLabel}>Sort By</Text>
        <OvraDropDown
          label="Sort By"
          value={model.order}
          options={SORT_OPTIONS}
          onChanged={model.setOrder}
          width={120}
          height={40}
          textStyle={OvraTheme.typography.bodySmall}
          fillColor={OvraTheme.primaryBackground}
          borderRadius={20}
          elevation={2}
        />
      </View>
    </View>
  );

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <FlatList<ToolsRow>
        role="list"
        aria-label="Tools"
        data={rows}
        keyExtractor={(tool) => String(tool.id)}
        renderItem={({ item }) => <ToolRow tool={item} category={category} shownList={shownList} />}
        getItemLayout={(_, index) => ({
          length: TOOL_ROW_HEIGHT,
          offset: headerHeight + TOOL_ROW_HEIGHT * index,
          index,
        })}
        ListHeaderComponent={header}
        ListEmptyComponent={
          !tools.isLoaded ? (
            <QueryPending failed={tools.isError} what="the tools" onRetry={tools.retry} />
          ) : tools.isError ? null : (
            <EmptyToolList categoryHasTools={tools.rows.length > 0} search={model.appliedSearch} />
          )
        }
        ListFooterComponent={
          tools.isLoaded && tools.isError ? <QueryFailure what="every tool" onRetry={tools.retry} /> : null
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
        <DrawerWidget closeMenu={model.close} openDeleteAccount={() => model.open('deleteAccount')} />
      </SidePanel>
      <BottomSheet
        label="Delete Your Account"
        visible={model.overlay === 'deleteAccount'}
        onClose={model.close}
      >
        <DeleteAccountWidget onCancel={model.close} />
      </BottomSheet>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: OvraTheme.primaryBackground },
  content: { paddingTop: 10, paddingBottom: 24 },
  header: { paddingBottom: 8 },
  sectionTitle: { ...OvraTheme.typography.titleSmall, color: OvraTheme.primaryText, marginHorizontal: 20 },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 12,
  },
  orderGap: { flex: 1 },
  orderLabel: override(OvraTheme.typography.bodySmall, { fontFamily: 'Poppins', fontWeight: 500 }),
});
