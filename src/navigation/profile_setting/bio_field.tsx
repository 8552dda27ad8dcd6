import { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { OvraTheme } from '@/ovra/theme';

const VISIBLE_LINES = 3;
const LINE_HEIGHT = 24;
const VERTICAL_PADDING = 12;

// The frame's accent border shows the focus; the browser's own ring would draw a second box.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** The bio: as many lines as the user writes, of which three show; the rest scrolls inside the field. */
export function BioField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  const theme = OvraTheme;
  return (
    <TextInput
      accessibilityLabel="Your bio"
      placeholder="Your bio"
      placeholderTextColor={theme.secondaryText}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      multiline
      numberOfLines={VISIBLE_LINES}
      autoComplete="off"
      textAlignVertical="top"
      style={[
        theme.typography.bodyMedium,
        styles.field,
        { borderColor: focused ? theme.secondary : theme.lineColor },
        NO_FOCUS_RING,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    lineHeight: LINE_HEIGHT,
    height: VISIBLE_LINES * LINE_HEIGHT + 2 * VERTICAL_PADDING + 4,
    paddingVertical: VERTICAL_PADDING,
    paddingHorizontal: 20,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
});
