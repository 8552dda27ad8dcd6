import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { theme } from '@/ui/theme';

export const SEARCH_FIELD_LABEL = 'Search every category';

/**
 * The page's search field, focused when the page opens, with a button that empties it and gives the
 * focus back to the field (the button itself leaves with the text).
 */
export function SearchBox({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const input = useRef<TextInput>(null);
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View style={styles.field}>
      <Icon name="search" size={22} color={theme.secondaryText} />
      <TextInput
        ref={input}
        role="searchbox"
        aria-label={SEARCH_FIELD_LABEL}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search every category ..."
        placeholderTextColor={theme.secondaryText}
        autoFocus
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        style={styles.input}
      />
      {value === '' ? null : (
        <IconButton
          icon="close"
          label="Clear the search"
          onPress={clear}
          size={36}
          iconSize={20}
          color={theme.secondaryText}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a zero minimum width a text field on the web is as wide as its default size, and pushes
  // the clear button out of the row.
  field: {
    flex: 1,
    minWidth: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 6,
    borderRadius: 12,
    backgroundColor: theme.secondaryBackground,
    borderWidth: 1,
    borderColor: theme.lineColor,
  },
  input: { ...theme.typography.bodySmall, flex: 1, minWidth: 0, height: '100%' },
});
