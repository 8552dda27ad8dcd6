/*
 * Shows one waiting tool proposal and lets a moderator decide on it. Text and picture come
 * straight from the row, with the default tool picture from the settings handed along for the
 * image. Both decisions return the whole row to the caller, and a decline adds the reason gathered
 * by the buttons' form.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownPicture } from '@/lib/pictureSources';
import { settings } from '@/settings';
import type { Submission } from '@/state/queries/submissions';
import { theme } from '@/ui/theme';

import { AddressLink } from './AddressLink';
import { DecisionButtons } from './DecisionButtons';
import { QueueCard } from './QueueCard';

/** A waiting tool proposal as its author sent it: picture, name, site, category and description. */
export const SubmissionCard = memo(function SubmissionCard({
  row,
  onApprove,
  onDecline,
}: {
  row: Submission;
  /**
   * Memoization compares this function by reference, so the caller has to keep it stable for
   * unchanged cards to skip rendering.
   */
  onApprove: (row: Submission) => void;
  onDecline: (row: Submission, reason: string) => void;
}) {
  // Used for the heading, the picture's label and the button names; null turns into empty text in
  // all three.
  const name = row.Name ?? '';
  return (
    <QueueCard>
      <View style={styles.top}>
        <Image
          source={{ uri: shownPicture(row.Image, settings.defaultToolPicture) }}
          accessibilityLabel={`Picture of ${name}`}
          contentFit="cover"
          style={styles.picture}
        />
        <View style={styles.what}>
          <Text role="heading" style={theme.typography.bodyMedium}>
            {name}
          </Text>
          <Text style={theme.typography.bodySmall}>{`Category: ${row.Category ?? ''}`}</Text>
          <AddressLink label="Site" address={row.URL} />
        </View>
      </View>
      <Text style={styles.description}>{row.Description ?? ''}</Text>
      <DecisionButtons
        name={name}
        onApprove={() => onApprove(row)}
        onDecline={(reason) => onDecline(row, reason)}
      />
    </QueueCard>
  );
});

/**
 * The text column takes the width left beside the 70-wide picture, so a long address is cut to one
 * line within it.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 12 },
  picture: { width: 70, height: 70, borderRadius: 10 },
  what: { flex: 1, gap: 2 },
  description: { ...theme.typography.bodySmall, marginTop: 8 },
});
