import { StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';

/**
 * How far an upload has come, drawn as a bar along the bottom edge of the control that started it
 * (the parent must leave it room: the bar lies over the parent's bottom 4 points). Screen readers
 * read it as a progress bar in percent.
 */
export function UploadProgressBar({ progress }: { progress: number }) {
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Picture upload"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      pointerEvents="none"
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  fill: { height: '100%', backgroundColor: theme.primaryText },
});
