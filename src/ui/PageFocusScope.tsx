import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

/**
 * True when a press began in a text field. On the web a click on a field bubbles up to the page's
 * surface, and closing the keyboard there would take the focus from the field just clicked; on
 * phones a field keeps its touches to itself and this is never the case.
 */
function pressedInTextField(event: GestureResponderEvent): boolean {
  const target: unknown = event.nativeEvent.target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}

function closeKeyboardOutsideFields(event: GestureResponderEvent): void {
  if (!pressedInTextField(event)) Keyboard.dismiss();
}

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
      onPress={closeKeyboardOutsideFields}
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
