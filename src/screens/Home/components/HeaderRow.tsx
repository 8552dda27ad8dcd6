import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { IconButton } from '@/ui/IconButton';
import { useAppState } from '@/state/appState';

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
        <Avatar photo={photo} size={40} cachePolicy="none" testID="header-picture" />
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
});
