import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/backend/firebase_analytics/screen_view';
import { Icon } from '@/ovra/icons';
import { safePop } from '@/ovra/nav/navigation';
import { usePageTitle } from '@/ovra/nav/page_title';
import type { RouteName } from '@/ovra/nav/routes';
import { PageFocusScope } from '@/ovra/page_scope';
import { OvraTheme } from '@/ovra/theme';

function describe(value: unknown): string {
  if (value === null || value === undefined) return '—';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The page of a route whose screen is not built yet: the route's name and the parameters it was
 * opened with, so that every route can already be opened and checked.
 */
export function PlaceholderPage({
  routeName,
  parameters,
}: {
  routeName: RouteName;
  parameters: Readonly<Record<string, unknown>>;
}) {
  useScreenView(routeName);
  usePageTitle(routeName);
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={safePop} style={styles.back}>
        <Icon name="arrow-back" size={30} color={OvraTheme.secondaryText} />
        <Text style={[OvraTheme.typography.bodyMedium, styles.backText]}>Back</Text>
      </Pressable>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={OvraTheme.typography.headlineSmall}>
          {routeName}
        </Text>
        {Object.entries(parameters).map(([name, value]) => (
          <View key={name} style={styles.parameter}>
            <Text style={OvraTheme.typography.labelMedium}>{name}</Text>
            <Text style={OvraTheme.typography.bodySmall}>{describe(value)}</Text>
          </View>
        ))}
      </ScrollView>
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: OvraTheme.primaryBackground },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  backText: { marginLeft: 8 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  parameter: { marginTop: 12 },
});
