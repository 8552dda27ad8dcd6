/*
 * Switches between two views of one decision: the pair of choice buttons, and a small form for the
 * reason. Approving passes straight through to the caller, while declining has to go through the
 * form. The typed text and the record of a first attempt live here, so each card has its own
 * draft.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldProblem } from '@/components/FieldProblem';
import { MultilineTextField } from '@/components/MultilineTextField';
import { DECLINE_REASON_MAX_LENGTH } from '@/state/queries/moderation';

import { QueueButton } from './QueueButton';

export const REASON_REQUIRED = 'Give the reason for declining: its author reads it.';

/**
 * "Approve" and "Decline" of a proposal or an advertisement named `name`. "Decline" first asks for
 * the reason, which is required and at most 500 characters long, and sends it with "Send".
 */
export function DecisionButtons({
  name,
  onApprove,
  onDecline,
}: {
  name: string;
  onApprove: () => void;
  onDecline: (reason: string) => void;
}) {
  // Null means the form is closed, and an empty string means it is open with nothing typed. A
  // plain truthiness test would therefore hide the form just as it opens.
  const [reason, setReason] = useState<string | null>(null);
  // Holds the message back until "Send" has been pressed once.
  const [tried, setTried] = useState(false);

  if (reason === null) {
    return (
      <View style={styles.row}>
        <QueueButton text="Approve" accessibilityLabel={`Approve ${name}`} onPress={onApprove} emphasis />
        <QueueButton text="Decline" accessibilityLabel={`Decline ${name}`} onPress={() => setReason('')} />
      </View>
    );
  }
  // Spaces alone count as missing, and a reason like " spam " is sent as "spam".
  const missing = reason.trim() === '';
  return (
    <View style={styles.form}>
      <MultilineTextField
        label={`Reason for declining ${name}`}
        value={reason}
        onChangeText={setReason}
        visibleLines={3}
        maxLength={DECLINE_REASON_MAX_LENGTH}
        autoFocus
      />
      <FieldProblem text={tried && missing ? REASON_REQUIRED : undefined} />
      <View style={styles.row}>
        <QueueButton
          text="Send"
          accessibilityLabel={`Send the decline of ${name}`}
          onPress={() => {
            setTried(true);
            if (!missing) onDecline(reason.trim());
          }}
          emphasis
        />
        <QueueButton
          text="Cancel"
          accessibilityLabel={`Cancel the decline of ${name}`}
          onPress={() => {
            // Both values are reset together: if the attempt stayed recorded, the next "Decline"
            // would open with the error already showing.
            setReason(null);
            setTried(false);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  form: { marginTop: 12 },
});
