import { StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

/**
 * Stands in place of the rows of a loaded list that has none to show, saying why: the category has
 * no tools, or none of them matches the search.
 */
export function EmptyToolList({ categoryHasTools, search }: { categoryHasTools: boolean; search: string }) {
  return (
    <Text style={styles.message}>
      {categoryHasTools ? `No tools match “${search}” in this category.` : 'No tools in this category yet.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    ...theme.typography.bodySmall,
    textAlign: 'center',
    marginHorizontal: 20,
    paddingVertical: 32,
  },
});
