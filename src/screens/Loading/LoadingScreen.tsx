/*
 * Draws the centred "Loading ..." text and, while the device is offline, a notice with a "Retry"
 * button below it. The decisions lie in the hook it calls: that one runs the check, repeats it on
 * a timer and replaces the page once online, so nothing here navigates. The component only turns
 * the hook's flag into the notice and hands its retry to the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { Button } from '@/ui/Button';
import { usePageTitle } from '@/navigation/pageTitle';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { override, theme } from '@/ui/theme';

import { useLoadingScreen } from './useLoadingScreen';

export const WAITING_FOR_CONNECTION = 'No connection. Loading goes on as soon as it is back.';

/** The first page of a signed-in user while the connection and the version are checked. */
export function LoadingScreen() {
  useScreenView('Loading');
  usePageTitle('Loading');
  // offline starts false, so the notice stays away until a check has failed. It is not set back to
  // false, because a successful check replaces the page.
  const { offline, retry } = useLoadingScreen();
  return (
    <PageFocusScope style={styles.page}>
      <View style={styles.centre}>
        <Text style={styles.text}>Loading ...</Text>
        {offline ? (
          <View role="status" style={styles.offline}>
            <Text style={styles.offlineText}>{WAITING_FOR_CONNECTION}</Text>
            <Button text="Retry" variant="text" onPress={retry} width={140} height={40} />
          </View>
        ) : null}
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  text: {
    ...override(theme.typography.bodyMedium, {
      fontFamily: 'Poppins',
      color: '#a8aeb1',
      fontSize: 30,
      fontStyle: 'italic',
    }),
    textAlign: 'center',
  },
  // Below the centred text, so that "Loading ..." keeps its place when the device goes offline.
  offline: { position: 'absolute', top: '50%', marginTop: 40, left: 24, right: 24, alignItems: 'center' },
  offlineText: { ...theme.typography.bodySmall, textAlign: 'center', marginBottom: 8 },
});
