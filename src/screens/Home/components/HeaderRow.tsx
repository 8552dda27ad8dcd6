import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { settings } from '@/settings';
import { useAppState } from '@/state/appState';
import { shownPicture } from '@/lib/pictureSources';

/** The menu button at the start and the profile picture, which opens the side menu, at the end. */
export function HeaderRow({
  openNavigation,
  openSideMenu,
}: {
  openNavigation: () => void;
  openSideMenu: () => void;
}) {
  const photo = useAppState((state) => state.Photo);
  return (
    <View style={styles.row}>
      <IconButton icon="menu" label="Menu" onPress={openNavigation} size={40} iconSize={25} color="#000000" />
      <Pressable
        role="button"
        accessibilityLabel="Account menu"
        onPress={openSideMenu}
        style={styles.pictureButton}
      >
        <Image
          source={shownPicture(photo, settings.defaultProfilePicture)}
          contentFit="cover"
          cachePolicy="none"
          accessible={false}
          testID="header-picture"
          style={styles.picture}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 25,
    marginBottom: 20,
  },
  pictureButton: { borderRadius: 20 },
  picture: { width: 40, height: 40, borderRadius: 20 },
});
