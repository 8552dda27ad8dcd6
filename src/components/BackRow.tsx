import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimateOnPageLoad, type AnimationInfo } from '@/ui/animations';
import { BackButton } from '@/components/BackButton';
import { override, theme } from '@/ui/theme';

/** "Back" fades in while it comes 10 points from before its place, once when the page opens. */
const BACK_ANIMATION: AnimationInfo = {
  trigger: 'onPageLoad',
  effects: [
    { kind: 'fade', delay: 0, duration: 600, begin: 0, end: 1 },
    { kind: 'move', delay: 0, duration: 600, begin: { x: -10, y: 0 }, end: { x: 0, y: 0 } },
  ],
};

/** The arrow that closes the page, and its word; `style` places the row on its page. */
export function BackRow({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <BackButton color={theme.secondaryText} size={44} />
      <AnimateOnPageLoad info={BACK_ANIMATION} testID="back-word">
        {/* The button already says "Back" to screen readers. */}
        <Text aria-hidden style={styles.word}>
          Back
        </Text>
      </AnimateOnPageLoad>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  word: override(theme.typography.headlineMedium, {
    fontFamily: 'Poppins',
    fontSize: 25,
    fontWeight: 500,
  }),
});
