import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The app's outermost view. The web build has no native gestures to set up, so a plain view does. */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
