import { StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { OvraButtonWidget } from '@/ovra/button';
import { usePageTitle } from '@/ovra/nav/page_title';
import { PageFocusScope } from '@/ovra/page_scope';
import { override, OvraTheme } from '@/ovra/theme';

import { useLoadingModel } from './loading_model';

export const WAITING_FOR_CONNECTION = 'No connection. Loading goes on as soon as it is back.';

/** The first page of a signed-in user while the connection and the version are checked. */
export function LoadingWidget() {
  useScreenView('Loading');
  usePageTitle('Loading');
  const { offline, retry } = useLoadingModel();
  return (
    <PageFocusScope style={styles.page}>
      <View style={styles.centre}>
        <Text style={styles.text}>Loading ...</Text>
        {offline ? (
          <View role="status" style={styles.offline}>
            <Text style={styles.offlineText}>{WAITING_FOR_CONNECTION}</Text>
            <OvraButtonWidget text="Retry" variant="text" onPressed={retry} width={140} height={40} />
          </View>
        ) : null}
      </View>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: OvraTheme.primaryBackground },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  text: {
    ...override(OvraTheme.typography.bodyMedium, {
      fontFamily: 'Poppins',
      color: '#a8aeb1',
      fontSize: 30,
      fontStyle: 'italic',
    }),
    textAlign: 'center',
  },
  // Below the centred text, so that "Loading ..." keeps its place when the device goes offline.
  offline: { position: 'absolute', top: '50%', marginTop: 40, left: 24, right: 24, alignItems: 'center' },
  offlineText: { ...OvraTheme.typography.bodySmall, textAlign: 'center', marginBottom: 8 },
});
