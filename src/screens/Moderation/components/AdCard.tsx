/*
 * Shows one waiting advertisement with the means to decide on it. The row supplies everything on
 * display, and the two callbacks get that same row back, so the card itself sends nothing and
 * keeps no state. The reason for declining is collected in the buttons' own form and reaches the
 * caller together with the row.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownPicture } from '@/lib/pictureSources';
import { settings } from '@/settings';
import type { Ad } from '@/state/queries/ads';
import { theme } from '@/ui/theme';

import { AddressLink } from './AddressLink';
import { DecisionButtons } from './DecisionButtons';
import { QueueCard } from './QueueCard';

/** A waiting advertisement as its author sent it: name, banner and its three addresses. */
export const AdCard = memo(function AdCard({
  row,
  onApprove,
  onDecline,
}: {
  row: Ad;
  /**
   * The card is memoized, so a list that passes new functions on each render makes every card
   * render again.
   */
  onApprove: (row: Ad) => void;
  onDecline: (row: Ad, reason: string) => void;
}) {
  // A null name becomes empty text here, so no label ever reads "null".
  const name = row.name ?? '';
  return (
    <QueueCard>
      <Text role="heading" style={theme.typography.bodyMedium}>
        {name}
      </Text>
      <Image
        source={{ uri: shownPicture(row.Image, settings.defaultAdBanner) }}
        accessibilityLabel={`Banner of ${name}`}
        contentFit="cover"
        style={styles.banner}
      />
      <View style={styles.addresses}>
        <AddressLink label="Web" address={row.web} />
        <AddressLink label="App Store" address={row.iOS} />
        <AddressLink label="Google Play" address={row.Android} />
      </View>
      <DecisionButtons
        name={name}
        onApprove={() => onApprove(row)}
        onDecline={(reason) => onDecline(row, reason)}
      />
    </QueueCard>
  );
});

const styles = StyleSheet.create({
  banner: { width: '100%', height: 90, borderRadius: 10, marginTop: 8 },
  addresses: { marginTop: 8, gap: 4 },
});
