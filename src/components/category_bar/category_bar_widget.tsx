import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/link_pressable/link_pressable_widget';
import { VectorIcon } from '@/components/vector_icon/vector_icon';
import { elevationShadow } from '@/ovra/button';
import { pushNamed } from '@/ovra/nav/navigation';
import { override, OvraTheme } from '@/ovra/theme';

import { CATEGORY_TILES } from './category_table';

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
            onPress={() => pushNamed('HomePage', { category: tile.key })}
            accessibilityLabel={tile.label}
            style={styles.tile}
          >
            <View style={styles.disc}>
              <VectorIcon icon={tile.icon} size={25} color={OvraTheme.primaryText} />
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
    backgroundColor: OvraTheme.secondaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationShadow(2),
  },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: OvraTheme.primaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...override(OvraTheme.typography.bodySmall, { fontFamily: 'Poppins', fontSize: 14 }),
    marginTop: 6,
    paddingHorizontal: 4,
  },
});
