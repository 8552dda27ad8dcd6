import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { theme } from '@/ui/theme';

const INDICATOR_SIZE = 50;

/** What a list or a slot shows while its query has no data: a spinner, or after a failure a retry. */
export function QueryPending({
  failed,
  what,
  onRetry,
  height = INDICATOR_SIZE,
}: {
  failed: boolean;
  /** Names what did not load, for the message ("the tools"). */
  what: string;
  onRetry: () => void;
  height?: number;
}) {
  if (failed) return <QueryFailure what={what} onRetry={onRetry} />;
  return (
    <View style={[styles.centre, { minHeight: height }]}>
      <ActivityIndicator
        accessibilityLabel={`Loading ${what}`}
        color={theme.secondary}
        size="large"
        style={styles.indicator}
      />
    </View>
  );
}

/** A short message and a retry button in place of content that could not be loaded. */
export function QueryFailure({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <View role="alert" style={[styles.centre, styles.failure]}>
      <Text style={styles.message}>{`Could not load ${what}.`}</Text>
      <Button text="Try again" variant="text" onPress={onRetry} width={140} height={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  indicator: { width: INDICATOR_SIZE, height: INDICATOR_SIZE },
  failure: { paddingVertical: 8 },
  message: { ...theme.typography.bodySmall, textAlign: 'center' },
});
