import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormPictureTile } from '@/components/FormPictureTile';
import { FormTextField } from '@/components/FormTextField';
import { proposalFormStyles } from '@/components/proposalFormStyles';
import { TEXT_BOUNDS } from '@/ui/textBounds';
import { Button } from '@/ui/Button';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { BackButton } from '@/components/BackButton';
import type { FieldPurpose } from '@/ui/TextField';
import { theme } from '@/ui/theme';

import type { AdFormState } from './useAdForm';

const ADDRESS: FieldPurpose = { autoComplete: 'url', textContentType: 'URL' };

/** The form of an advertisement, new or changed: picture, tool name, website and store links. */
export function AdForm({
  sendLabel,
  closable,
  model,
}: {
  sendLabel: string;
  /** Whether the top bar has a close button (the changed advertisement's form). */
  closable: boolean;
  model: AdFormState;
}) {
  const { control, send } = model;
  const address = (name: 'web' | 'ios' | 'android', label: string) => (
    <FormTextField
      control={control}
      name={name}
      label={label}
      maxLength={TEXT_BOUNDS.address}
      purpose={ADDRESS}
      keyboardType="url"
      style={styles.field}
    />
  );
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <Text role="heading" style={[theme.typography.titleMedium, styles.title]}>
          Submit Your AD
        </Text>
        {closable ? <BackButton label="Close" icon="close" size={48} color={theme.secondaryText} /> : null}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View role="form" aria-label="Advertisement" style={styles.card}>
          <FormPictureTile control={control} name="image" label="Ad picture" width="70%" />
          <Text style={[theme.typography.bodySmall, styles.note]}>
            Only PNG & JPEG static images are accepted
          </Text>
          <FormTextField
            control={control}
            name="name"
            label="Tool Name"
            maxLength={TEXT_BOUNDS.name}
            purpose={{ autoComplete: 'off' }}
            style={styles.field}
          />
          {address('web', 'Website')}
          {address('ios', 'iOS Link (if available)')}
          {address('android', 'Android Link (if available)')}
        </View>
        <View style={styles.send}>
          <Button text={sendLabel} onPress={send} width={270} />
        </View>
        <View style={styles.keyboardRoom} />
      </ScrollView>
    </PageFocusScope>
  );
}

const styles = {
  ...proposalFormStyles,
  ...StyleSheet.create({
    note: { textAlign: 'center', marginTop: 8, fontSize: 12 },
  }),
};
