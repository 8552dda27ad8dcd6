import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

/**
 * A page's surface: a tap anywhere outside a field closes the keyboard. The tap target is not a
 * control of its own, so it is neither announced nor a Tab stop.
 */
export function PageFocusScope({
  style,
  safeArea,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  /** The screen edges whose system insets the page keeps clear of; none when not given. */
  safeArea?: readonly Edge[];
  children: ReactNode;
}) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={Keyboard.dismiss}
      style={[styles.page, style]}
    >
      {safeArea ? (
        <SafeAreaView edges={safeArea} style={styles.page}>
          {children}
        </SafeAreaView>
      ) : (
        <View style={styles.page}>{children}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
