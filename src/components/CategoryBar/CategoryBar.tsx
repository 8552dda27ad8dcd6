import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import { VectorIcon } from '@/components/VectorIcon';
import { elevationShadow } from '@/ui/Button';
import { homePageHref } from '@/navigation/hrefs';
import { override, theme } from '@/ui/theme';

import { CATEGORY_TILES } from './categoryTable';

/** The 30 categories side by side; a tile opens a further home page listing that category. */
export function CategoryBar() {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="list"
      aria-label="Tools Categories"
      contentContainerStyle={styles.bar}
    >
      {CATEGORY_TILES.map((tile) => (
        <View key={tile.key} role="listitem">
          <LinkPressable
            onPress={() => router.push(homePageHref(tile.key))}
            accessibilityLabel={tile.label}
            style={styles.tile}
          >
            <View style={styles.disc}>
              <VectorIcon icon={tile.icon} size={25} color={theme.primaryText} />
            </View>
            <Text numberOfLines={1} style={styles.label}>
              {tile.label}
            </Text>
          </LinkPressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 15, paddingVertical: 6, gap: 10 },
  tile: {
    width: 100,
    height: 100,
    borderRadius: 8,
    backgroundColor: theme.secondaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationShadow(2),
  },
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
