import { StyleSheet, Text } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { usePageTitle } from '@/ovra/nav/page_title';
import { PageFocusScope } from '@/ovra/page_scope';
import { override, OvraTheme } from '@/ovra/theme';

import { useLoadingModel } from './loading_model';

/** The first page of a signed-in user while the connection and the version are checked. */
export function LoadingWidget() {
  useScreenView('Loading');
  usePageTitle('Loading');
  useLoadingModel();
  return (
    <PageFocusScope style={styles.page}>
      <Text style={styles.text}>Loading ...</Text>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', alignItems: 'center', backgroundColor: OvraTheme.primaryBackground },
  text: {
    ...override(OvraTheme.typography.bodyMedium, {
      fontFamily: 'Poppins',
      color: '#a8aeb1',
      fontSize: 30,
      fontStyle: 'italic',
    }),
    textAlign: 'center',
  },
});
