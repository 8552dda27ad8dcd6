import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { theme } from '@/ui/theme';

/** The search field over the catalogue; it filters what is loaded and sends nothing. */
export function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Icon name="search" size={22} color={theme.secondaryText} />
      <TextInput
        role="searchbox"
        aria-label="Search tools"
        value={value}
        onChangeText={onChangeText}
        placeholder="Search tools here ..."
        placeholderTextColor={theme.secondaryText}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '95%',
    alignSelf: 'center',
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: theme.secondaryBackground,
    borderWidth: 1,
    borderColor: theme.lineColor,
  },
  input: { ...theme.typography.bodySmall, flex: 1, height: '100%' },
});
