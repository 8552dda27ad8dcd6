import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { LengthNotice, useBoundedText } from '@/ui/TextField';
import { theme } from '@/ui/theme';

const LINE_HEIGHT = 24;
const VERTICAL_PADDING = 12;
const BORDER = 2;

// The frame's accent border shows the focus; the browser's own ring would draw a second box.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * A text field of several lines (a bio, a description): as many lines as the user writes, of which
 * `visibleLines` show; the rest scrolls inside the field. `label` names it and shows while it is empty.
 * With `autoFocus` it takes the focus (and opens the keyboard) as soon as it is shown. With `maxLength`
 * it takes no more than that, and says so under the field once the text reaches it.
 */
export function MultilineTextField({
  label,
  value,
  onChangeText,
  visibleLines,
  autoFocus = false,
  maxLength,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  visibleLines: number;
  autoFocus?: boolean;
  maxLength?: number;
}) {
  const [focused, setFocused] = useState(false);
  const bounded = useBoundedText(value, onChangeText, maxLength);
  return (
    <View>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={theme.secondaryText}
        value={value}
        onChangeText={bounded.onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        maxLength={maxLength}
        multiline
        numberOfLines={visibleLines}
        autoComplete="off"
        textAlignVertical="top"
        style={[
          theme.typography.bodyMedium,
          styles.field,
          { height: visibleLines * LINE_HEIGHT + 2 * (VERTICAL_PADDING + BORDER) },
          { borderColor: focused ? theme.secondary : theme.lineColor },
          NO_FOCUS_RING,
        ]}
      />
      <LengthNotice maxLength={maxLength} shown={bounded.atBound} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    lineHeight: LINE_HEIGHT,
    paddingVertical: VERTICAL_PADDING,
    paddingHorizontal: 20,
    borderWidth: BORDER,
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
});
