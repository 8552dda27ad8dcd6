import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { theme } from '@/ui/theme';
import { settings } from '@/settings';
import { DECORATIVE_PICTURE } from '@/ui/decorativePicture';

import { UploadProgressBar } from './UploadProgressBar';
import { usePictureChooser } from './usePictureChooser';

/**
 * The picture of a proposal: shows `picture` (the empty-state picture while there is none) and,
 * when tapped, runs the picture choice and hands the new picture's address to `onPicture`.
 */
export function PictureTile({
  label,
  picture,
  onPicture,
  width,
  problem,
}: {
  /** Names the tile for screen readers ("Tool picture"). */
  label: string;
  picture: string;
  onPicture: (address: string) => void;
  width: DimensionValue;
  /** What is wrong with the picture, shown below it. */
  problem?: string;
}) {
  const { choosePicture, progress, sourceSheet } = usePictureChooser();
  const choose = async () => {
    const address = await choosePicture();
    if (address !== null) onPicture(address);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={picture === '' ? `Add ${label.toLowerCase()}` : `Change ${label.toLowerCase()}`}
        accessibilityState={{ busy: progress !== null }}
        onPress={() => void choose()}
        style={[styles.tile, { width }]}
      >
        <Image
          source={{ uri: picture === '' ? settings.emptyPlaceholderPicture : picture }}
          contentFit="cover"
          {...DECORATIVE_PICTURE}
          testID="picture-tile-image"
          style={styles.picture}
        />
        {progress === null ? null : <UploadProgressBar progress={progress} />}
      </Pressable>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      {sourceSheet}
    </>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    height: 150,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: theme.primaryBackground,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
  },
  picture: { width: '100%', height: '100%' },
  problem: { ...theme.typography.bodySmall, color: theme.error, textAlign: 'center', marginTop: 6 },
});
