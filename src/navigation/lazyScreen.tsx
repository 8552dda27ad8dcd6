import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { theme } from '@/ui/theme';

export const SCREEN_LOAD_FAILED_MESSAGE =
  'This page could not be loaded. Check the connection and try again.';

/** In place of a screen whose code could not be fetched: says so, and tries again on request. */
function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View role="alert" style={styles.failure}>
      <Text style={styles.message}>{SCREEN_LOAD_FAILED_MESSAGE}</Text>
      <Button text="Try again" onPress={onRetry} width={160} height={44} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so that the web build's start-up
 * script holds only what the first pages draw. Until the code has arrived nothing is drawn; the
 * page around it (the splash while starting) is already on screen. When the code cannot be fetched
 * (offline), the page says so in place with a retry, and the rest of the app goes on working.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  return function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      load().then(
        (screen) => {
          loaded = screen;
          if (shown) setScreen(() => screen);
        },
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);
    if (Screen) return <Screen {...props} />;
    if (!failed) return null;
    return (
      <ScreenLoadFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  };
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    backgroundColor: theme.primaryBackground,
  },
  message: { ...theme.typography.bodyMedium, textAlign: 'center' },
});
