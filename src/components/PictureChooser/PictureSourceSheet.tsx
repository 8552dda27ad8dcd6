import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, type MaterialIconName } from '@/ui/Icon';
import { BottomSheet } from '@/ui/OverlayPanels';
import { theme } from '@/ui/theme';

import type { PictureSource } from './devicePicker';

const SHEET_TITLE = 'Choose Source';

const TILES: readonly { source: PictureSource; label: string; icon: MaterialIconName }[] = [
  { source: 'photoGallery', label: 'Gallery', icon: 'photo-library' },
  { source: 'camera', label: 'Camera', icon: 'photo-camera' },
];

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The sheet that asks where a picture comes from. It has no cancel tile: a tap outside it, the
 * system back and Escape dismiss it.
 */
export function PictureSourceSheet({
  visible,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  onChoose: (source: PictureSource) => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet label={SHEET_TITLE} visible={visible} onClose={onDismiss}>
      <SafeAreaView edges={['bottom']} style={styles.content}>
        <Text role="heading" style={[theme.typography.titleSmall, styles.title]}>
          {SHEET_TITLE}
        </Text>
        <Divider />
        {TILES.map(({ source, label, icon }) => (
          <View key={source}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onChoose(source)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <Icon name={icon} size={24} color={theme.secondaryText} />
              <Text style={[theme.typography.bodyMedium, styles.tileLabel]}>{label}</Text>
            </Pressable>
            <Divider />
          </View>
        ))}
        <View style={styles.end} />
      </SafeAreaView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: {
    backgroundColor: theme.primaryBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { textAlign: 'center', paddingVertical: 16 },
  divider: { height: 1, backgroundColor: theme.lineColor },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  tileLabel: { marginLeft: 16 },
  end: { height: 10 },
});
