import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useOvraAppState } from '../../app_state';
import { override, OvraTheme } from '../../ovra/ovra_theme';
import { PageFocusScope, usePageModel } from '../../ovra/page_lifecycle';
import { runLoadingChecks } from './loading_checks';
import { LoadingModel } from './loading_model';

/** The first page of a signed-in user while the connection and the version are checked. */
export function LoadingWidget() {
  const { model, isMounted } = usePageModel('Loading', LoadingModel);
  useOvraAppState();
  const theme = OvraTheme.of();

  useEffect(() => {
    // Once per page: coming back to this page shows it again without new checks.
    void runLoadingChecks(model, isMounted);
  }, [model, isMounted]);

  return (
    <PageFocusScope
      focusNode={model.pageFocusNode}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Text
        style={[
          override(theme.bodyMedium, {
            fontFamily: 'Poppins',
            color: '#a8aeb1',
            fontSize: 30,
            fontStyle: 'italic',
          }),
          styles.text,
        ]}
      >
        Loading ...
      </Text>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', alignItems: 'center' },
  text: { textAlign: 'center' },
});
