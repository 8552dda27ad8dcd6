import { StyleSheet, Text } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import { openOrSay } from '@/components/openOrSay';
import { theme } from '@/ui/theme';

/**
 * An address a user sent, labelled `label`: it opens only through the link policy, which refuses
 * what the app does not open. An empty one is shown as missing.
 */
export function AddressLink({ label, address }: { label: string; address: string | null }) {
  if (!address) {
    return <Text style={styles.missing}>{`${label}: none`}</Text>;
  }
  return (
    <LinkPressable
      accessibilityLabel={`${label}: ${address}`}
      onPress={() => void openOrSay(address, 'the address')}
    >
      <Text numberOfLines={1} style={styles.link}>{`${label}: ${address}`}</Text>
    </LinkPressable>
  );
}

const styles = StyleSheet.create({
  link: { ...theme.typography.bodySmall, color: theme.secondary, textDecorationLine: 'underline' },
  missing: theme.typography.bodySmall,
});
