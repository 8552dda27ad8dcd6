import { router } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import { VectorIcon } from '@/components/VectorIcon';
import { elevationShadow } from '@/ui/Button';
import { homePageHref } from '@/navigation/hrefs';
import { override, theme } from '@/ui/theme';

import { CATEGORY_TILES, type CategoryTile } from './categoryTable';

const TILE_SIZE = 100;
const TILE_GAP = 10;
const BAR_PADDING = 15;
const CONTENT_WIDTH =
  2 * BAR_PADDING + CATEGORY_TILES.length * TILE_SIZE + (CATEGORY_TILES.length - 1) * TILE_GAP;

/** Where the bar scrolls to so that tile `index` stands in its middle, as far as the row allows. */
function scrollOffsetOfTile(index: number, barWidth: number): number {
  const tileStart = BAR_PADDING + index * (TILE_SIZE + TILE_GAP);
  const centred = tileStart + TILE_SIZE / 2 - barWidth / 2;
  return Math.max(0, Math.min(centred, CONTENT_WIDTH - barWidth));
}

/** A tile; the one of the page's own category is drawn selected and leads nowhere. */
function TileLink({ tile, isCurrent }: { tile: CategoryTile; isCurrent: boolean }) {
  return (
    <LinkPressable
      onPress={() => {
        if (!isCurrent) router.push(homePageHref(tile.key));
      }}
      accessibilityLabel={tile.label}
      aria-current={isCurrent ? 'page' : undefined}
      accessibilityState={isCurrent ? { selected: true } : undefined}
      style={[styles.tile, isCurrent && styles.currentTile]}
    >
      <View style={[styles.disc, isCurrent && styles.currentDisc]}>
        <VectorIcon icon={tile.icon} size={25} color={isCurrent ? theme.primaryBtnText : theme.primaryText} />
      </View>
      <Text numberOfLines={1} style={styles.label}>
        {tile.label}
      </Text>
    </LinkPressable>
  );
}

/**
 * The 30 categories side by side; a tile opens a further home page listing that category. The
 * tile of `current` (a category key) is marked, and scrolled into view once the bar is laid out.
 */
export function CategoryBar({ current }: { current?: string }) {
  const bar = useRef<ScrollView>(null);
  const shownCurrent = useRef(false);
  const currentIndex = CATEGORY_TILES.findIndex((tile) => tile.key === current);
  const showCurrent = (event: LayoutChangeEvent) => {
    if (shownCurrent.current || currentIndex < 0) return;
    shownCurrent.current = true;
    const x = scrollOffsetOfTile(currentIndex, event.nativeEvent.layout.width);
    bar.current?.scrollTo({ x, animated: false });
  };
  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      role="list"
      aria-label="Tools Categories"
      onLayout={showCurrent}
      contentContainerStyle={styles.bar}
    >
      {CATEGORY_TILES.map((tile, index) => (
        <View key={tile.key} role="listitem">
          <TileLink tile={tile} isCurrent={index === currentIndex} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: BAR_PADDING, paddingVertical: 6, gap: TILE_GAP },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 8,
    // Every tile has the border, so that marking one moves nothing.
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: theme.secondaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationShadow(2),
  },
  currentTile: { borderColor: theme.primaryText },
  currentDisc: { backgroundColor: theme.primaryText },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: theme.primaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...override(theme.typography.bodySmall, { fontFamily: 'Poppins', fontSize: 14 }),
    marginTop: 6,
    paddingHorizontal: 4,
  },
});
