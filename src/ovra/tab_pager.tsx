import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { OvraTheme } from './theme';

/**
 * Tabs over pages that are switched by tapping a tab or by swiping the pages sideways. The first
 * tab is selected when the pager is first shown.
 */
export function TabPager({
  tabs,
  pages,
  labelStyle = OvraTheme.text.tabLabel,
  selectedColor = OvraTheme.primaryText,
  unselectedColor = OvraTheme.secondaryText,
  indicatorColor = OvraTheme.secondary,
}: {
  tabs: readonly string[];
  pages: readonly ReactNode[];
  labelStyle?: TextStyle;
  selectedColor?: string;
  unselectedColor?: string;
  indicatorColor?: string;
}) {
  const [selected, setSelected] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);

  const select = (index: number) => {
    setSelected(index);
    scroller.current?.scrollTo({ x: index * pageWidth, animated: true });
  };

  const followSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth === 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (index !== selected && index >= 0 && index < tabs.length) setSelected(index);
  };

  return (
    <View style={styles.pager} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {tabs.map((tab, index) => (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
            onPress={() => select(index)}
            style={styles.tab}
          >
            <Text style={[labelStyle, { color: index === selected ? selectedColor : unselectedColor }]}>
              {tab}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: index === selected ? indicatorColor : 'transparent' },
              ]}
            />
          </Pressable>
        ))}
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
        {pages.map((page, index) => (
          <View key={tabs[index]} style={{ width: pageWidth }}>
            {page}
          </View>
        ))}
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
