import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/ui/theme';
import { settings } from '@/settings';
import { DECORATIVE_PICTURE } from '@/ui/decorativePicture';

export const HOW_TO_ADD_A_FAVORITE = 'No favourites yet: tap the bookmark on a tool’s page to add one.';

/** In place of an empty list: the empty-state picture and how a tool becomes a favourite. */
export function NoFavorites() {
  return (
    <View style={styles.box}>
      <Image
        source={settings.emptyPlaceholderPicture}
        contentFit="contain"
        {...DECORATIVE_PICTURE}
        testID="no-favorites-picture"
        style={styles.picture}
      />
      <Text style={styles.line}>{HOW_TO_ADD_A_FAVORITE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40 },
  picture: { width: 200, height: 200 },
  line: { ...theme.typography.bodySmall, textAlign: 'center', marginTop: 16 },
});
