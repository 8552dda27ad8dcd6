import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';

/** Hides a page that is not shown from screen readers and, on the web, from the Tab order too. */
const HIDDEN_PAGE = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

let pagers = 0;

/**
 * Tabs over pages that are switched by tapping a tab, by swiping the pages sideways or, on a
 * keyboard, with the arrow keys, Home, End, Space and Enter. The first tab is selected when the
 * pager is first shown. Only the shown page is exposed to screen readers and the Tab order.
 */
export function TabPager({
  label,
  tabs,
  pages,
  labelStyle = theme.text.tabLabel,
  selectedColor = theme.primaryText,
  unselectedColor = theme.secondaryText,
  indicatorColor = theme.secondary,
}: {
  /** Names the tab list for screen readers. */
  label: string;
  tabs: readonly string[];
  pages: readonly ReactNode[];
  labelStyle?: TextStyle;
  selectedColor?: string;
  unselectedColor?: string;
  indicatorColor?: string;
}) {
  const [selected, setSelected] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const [idPrefix] = useState(() => `pager-${(pagers += 1)}`);
  const scroller = useRef<ScrollView>(null);
  const tabRefs = useRef<(View | null)[]>([]);

  // While the pager scrolls to a chosen tab, its scroll events pass the other pages: they must not
  // select those on the way.
  const scrollingTo = useRef<number | null>(null);

  const select = (index: number) => {
    if (index !== selected) scrollingTo.current = index;
    setSelected(index);
    scroller.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  const selectAndFocus = (index: number) => {
    const wrapped = (index + tabs.length) % tabs.length;
    select(wrapped);
    tabRefs.current[wrapped]?.focus();
  };

  const onTabKey = (index: number, key: string): boolean => {
    const moves: Record<string, () => void> = {
      ArrowRight: () => selectAndFocus(index + 1),
      ArrowLeft: () => selectAndFocus(index - 1),
      Home: () => selectAndFocus(0),
      End: () => selectAndFocus(tabs.length - 1),
      ' ': () => select(index),
      Enter: () => select(index),
    };
    moves[key]?.();
    return key in moves;
  };

  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth === 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    if (scrollingTo.current !== null) {
      if (Math.abs(offset - scrollingTo.current * pageWidth) < 1) scrollingTo.current = null;
      return;
    }
    const index = Math.round(offset / pageWidth);
    if (index !== selected && index >= 0 && index < tabs.length) setSelected(index);
  };

  return (
    <View style={styles.pager} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
      <View role="tablist" aria-label={label} style={styles.tabBar}>
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              // Tabs are known by their place, so a label that changes (a count in it) keeps its page.
              key={index}
              ref={(node) => {
                tabRefs.current[index] = node;
              }}
              id={`${idPrefix}-tab-${index}`}
              role="tab"
              aria-selected={isSelected}
              aria-controls={`${idPrefix}-panel-${index}`}
              accessibilityState={{ selected: isSelected }}
              // One Tab stop for the whole list: the arrow keys move between the tabs.
              tabIndex={isSelected ? 0 : -1}
              onPress={() => select(index)}
              {...({
                onKeyDown: (event: { key: string; preventDefault(): void }) => {
                  if (onTabKey(index, event.key)) event.preventDefault();
                },
              } as object)}
              style={styles.tab}
            >
              <Text style={[labelStyle, { color: isSelected ? selectedColor : unselectedColor }]}>{tab}</Text>
              <View
                style={[styles.indicator, { backgroundColor: isSelected ? indicatorColor : 'transparent' }]}
              />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={followSwipe}
        style={styles.pages}
      >
        {pages.map((page, index) => {
          const shown = index === selected;
          return (
            <View
              key={index}
              id={`${idPrefix}-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`${idPrefix}-tab-${index}`}
              aria-hidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              style={[{ width: pageWidth }, !shown && HIDDEN_PAGE]}
            >
              {page}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  tabBar: { flexDirection: 'row', marginHorizontal: 24 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 10, borderRadius: 2 },
  pages: { flex: 1 },
});
