import { StyleSheet, Text } from 'react-native';

import { OvraTheme } from '@/ovra/theme';

/** What is wrong with the field above, in the error colour; nothing when all is well. */
export function FieldProblem({ text }: { text: string | undefined }) {
  return text ? <Text style={styles.problem}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  problem: { ...OvraTheme.typography.bodySmall, color: OvraTheme.error, marginTop: 6 },
});
