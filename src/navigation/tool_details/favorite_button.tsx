import { StyleSheet, View } from 'react-native';

import { snackBar } from '@/ovra/snack_bar';
import { OvraTheme } from '@/ovra/theme';
import { ToggleIconButton } from '@/ovra/toggle_icon_button';
import { withTimeLimit } from '@/platform/time_limit';
import { useAppState } from '@/state/app_state';
import { useFavoriteMutation } from '@/state/queries/favorites';

export const FAVORITE_FAILED_MESSAGE = 'Your favourites could not be saved. Please try again.';
/** A favourite write that has not been answered by then counts as failed (the device may be offline). */
export const FAVORITE_TIME_LIMIT_MS = 10_000;

const SIZE = 40;

/**
 * Keeps the tool among the user's favourites, or stops: the profile document first, then
 * `Favorites`, whose content the button shows. Taps while a write runs are ignored (the toggle's
 * busy guard); a failed write leaves both as they were and says so.
 */
export function FavoriteButton({ toolId }: { toolId: number }) {
  const favorite = useAppState((state) => state.Favorites.includes(toolId));
  const change = useFavoriteMutation();
  const toggle = async () => {
    try {
      await withTimeLimit(
        change.mutateAsync({ toolId, favorite: !favorite }),
        FAVORITE_TIME_LIMIT_MS,
        'The favourite',
      );
    } catch {
      snackBar.showSnackBar({ text: FAVORITE_FAILED_MESSAGE });
    }
  };
  return (
    <View style={[styles.circle, { backgroundColor: favorite ? OvraTheme.secondary : OvraTheme.lineColor }]}>
      <ToggleIconButton
        label="Favourite"
        pressed={favorite}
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
