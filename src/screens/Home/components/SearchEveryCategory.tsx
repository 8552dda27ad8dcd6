import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { searchHref } from '@/navigation/hrefs';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { theme } from '@/ui/theme';

/** Under a searched list: opens the search of the whole catalogue for the same text. */
export function SearchEveryCategory({ search }: { search: string }) {
  return (
    <View style={styles.row}>
      <Button
        text={`Search every category for “${search}”`}
        variant="text"
        onPress={() => router.push(searchHref(search))}
        width="90%"
        height={44}
        icon={<Icon name="travel-explore" size={20} color={theme.secondaryText} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingTop: 12 },
});
