import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOvraAppState } from '../app_state';
import { ArrowBackRoundedIcon } from './icons';
import { safePop, type RouteName } from './nav/nav';
import { OvraPageModel } from './ovra_model';
import { OvraTheme } from './ovra_theme';
import { PageFocusScope, usePageModel } from './page_lifecycle';

class PageFrameModel extends OvraPageModel {}

function describe(value: unknown): string {
  if (value === null || value === undefined) return '—';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The page of a route whose screen is not built yet: the route's name and the parameters it was
 * opened with, so that every route can already be opened and checked.
 */
export function PageFrame({
  routeName,
  parameters,
}: {
  routeName: RouteName;
  parameters: Readonly<Record<string, unknown>>;
}) {
  const { model } = usePageModel(routeName, PageFrameModel);
  useOvraAppState();
  const theme = OvraTheme.of();

  return (
    <PageFocusScope
      focusNode={model.pageFocusNode}
      style={{ backgroundColor: theme.primaryBackground }}
      safeArea={['top']}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={safePop} style={styles.back}>
        <ArrowBackRoundedIcon size={30} color={theme.secondaryText} />
        <Text style={[theme.bodyMedium, styles.backText]}>Back</Text>
      </Pressable>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={theme.headlineSmall}>
          {routeName}
        </Text>
        {Object.entries(parameters).map(([name, value]) => (
          <View key={name} style={styles.parameter}>
            <Text style={theme.labelMedium}>{name}</Text>
            <Text style={theme.bodySmall}>{describe(value)}</Text>
          </View>
        ))}
      </ScrollView>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  backText: { marginLeft: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  parameter: { marginTop: 12 },
});
