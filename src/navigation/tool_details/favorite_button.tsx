import { StyleSheet, View } from 'react-native';

import { OvraTheme } from '@/ovra/theme';
import { ToggleIconButton } from '@/ovra/toggle_icon_button';
import { useFavoriteToggle } from '@/state/queries/favorites';

const SIZE = 40;

/**
 * Keeps the tool among the user's favourites, or stops. The button shows `Favorites`, which
 * changes only once the profile document has; taps while that write runs are ignored.
 */
export function FavoriteButton({ toolId }: { toolId: number }) {
  const { isFavorite, toggle } = useFavoriteToggle(toolId);
  return (
    <View
      style={[styles.circle, { backgroundColor: isFavorite ? OvraTheme.secondary : OvraTheme.lineColor }]}
    >
      <ToggleIconButton
        label="Favourite"
        pressed={isFavorite}
        icon="bookmark"
        onToggle={toggle}
        size={SIZE}
        iconSize={20}
        color={OvraTheme.grayIcon}
        pressedColor={OvraTheme.primaryBtnText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
