import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ovra/icons';
import { OvraTheme } from '@/ovra/theme';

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
      <Icon name="search" size={22} color={OvraTheme.secondaryText} />
      <TextInput
        role="searchbox"
        aria-label="Search tools"
        value={value}
        onChangeText={onChangeText}
        placeholder="Search tools here ..."
        placeholderTextColor={OvraTheme.secondaryText}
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
    backgroundColor: OvraTheme.secondaryBackground,
    borderWidth: 1,
    borderColor: OvraTheme.lineColor,
  },
  input: { ...OvraTheme.typography.bodySmall, flex: 1, height: '100%' },
});
