import { StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

/** What is wrong with the field above, in the error colour; nothing when all is well. */
export function FieldProblem({ text }: { text: string | undefined }) {
  return text ? <Text style={styles.problem}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  problem: { ...theme.typography.bodySmall, color: theme.error, marginTop: 6 },
});
