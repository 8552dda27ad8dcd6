import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from './theme';
import { snackbar } from './snackbar';

const DEFAULT_DURATION_MS = 4000;
const DEFAULT_BACKGROUND = '#323232';

/** Draws the snack-bar queue's current message at the bottom of the screen until its time is up. */
export function SnackbarHost() {
  const current = useSyncExternalStore(snackbar.subscribe, () => snackbar.current());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => snackbar.dismiss(current.id),
      current.message.durationMs ?? DEFAULT_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const { text, textColor, backgroundColor } = current.message;
  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingBottom: insets.bottom }]}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: backgroundColor ?? DEFAULT_BACKGROUND }]}
      >
        <Text
          style={[theme.typography.bodyMedium, styles.text, { color: textColor ?? theme.primaryBtnText }]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.2)',
  },
  text: { fontSize: 14 },
});
