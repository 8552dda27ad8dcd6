import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PictureTile } from '@/components/picture_chain/picture_tile';
import { proposalFormStyles } from '@/components/proposal_form/proposal_form_styles';
import { TEXT_BOUNDS } from '@/lib/textBounds';
import { OvraButtonWidget } from '@/ovra/button';
import { PageFocusScope } from '@/ovra/page_scope';
import { PopButton } from '@/ovra/pop_button';
import { LabelledTextField, type FieldPurpose } from '@/ovra/text_fields';
import { OvraTheme } from '@/ovra/theme';
import { FieldProblem } from '@/submissions/field_problem';

import type { AdFormModel } from './ad_form_model';

const ADDRESS: FieldPurpose = { autoComplete: 'url', textContentType: 'URL' };

/** The form of an advertisement, new or changed: picture, tool name, website and store links. */
export function AdFormWidget({
  sendLabel,
  closable,
  model,
}: {
  sendLabel: string;
  /** Whether the top bar has a close button (the changed advertisement's form). */
  closable: boolean;
  model: AdFormModel;
}) {
  const { bind, picture, setPicture, problems, send } = model;
  const theme = OvraTheme;
  const field = (name: 'web' | 'ios' | 'android', label: string) => (
    <>
      <LabelledTextField
        label={label}
        {...bind(name)}
        maxLength={TEXT_BOUNDS.address}
        purpose={ADDRESS}
        keyboardType="url"
        style={styles.field}
      />
      <FieldProblem text={problems[name]} />
    </>
  );
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <Text role="heading" style={[theme.typography.titleMedium, styles.title]}>
          Submit Your AD
        </Text>
        {closable ? <PopButton label="Close" icon="close" size={48} color={theme.secondaryText} /> : null}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View role="form" aria-label="Advertisement" style={styles.card}>
          <PictureTile
            label="Ad picture"
            picture={picture}
            onPicture={setPicture}
            width="70%"
            problem={problems.image}
          />
          <Text style={[theme.typography.bodySmall, styles.note]}>
            Only PNG & JPEG static images are accepted
          </Text>
          <LabelledTextField
            label="Tool Name"
            {...bind('name')}
            maxLength={TEXT_BOUNDS.name}
            purpose={{ autoComplete: 'off' }}
            style={styles.field}
          />
          <FieldProblem text={problems.name} />
          {field('web', 'Website')}
          {field('ios', 'iOS Link (if available)')}
          {field('android', 'Android Link (if available)')}
        </View>
        <View style={styles.send}>
          <OvraButtonWidget text={sendLabel} onPressed={send} width={270} />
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
