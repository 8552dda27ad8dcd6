import { StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';
import { ToggleIconButton } from '@/ui/ToggleIconButton';
import { useFavoriteToggle } from '@/state/queries/favorites';

const SIZE = 40;

/**
 * Keeps the tool among the user's favourites, or stops. The button shows `Favorites`, which
 * changes at the tap and back if the profile document refuses it; taps while that write runs are ignored.
 */
export function FavoriteButton({ toolId }: { toolId: number }) {
  const { isFavorite, toggle } = useFavoriteToggle(toolId);
  return (
    <View style={[styles.circle, { backgroundColor: isFavorite ? theme.secondary : theme.lineColor }]}>
      <ToggleIconButton
        label="Favourite"
        pressed={isFavorite}
        icon="bookmark"
        onToggle={toggle}
        size={SIZE}
        iconSize={20}
        color={theme.grayIcon}
        pressedColor={theme.primaryBtnText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
