import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MultilineTextField } from '@/components/multiline_text_field/multiline_text_field';
import { PictureTile } from '@/components/picture_chain/picture_tile';
import { proposalFormStyles } from '@/components/proposal_form/proposal_form_styles';
import { TEXT_BOUNDS } from '@/lib/textBounds';
import { OvraButtonWidget } from '@/ovra/button';
import { OvraDropDown } from '@/ovra/drop_down';
import { PageFocusScope } from '@/ovra/page_scope';
import { PopButton } from '@/ovra/pop_button';
import { LabelledTextField } from '@/ovra/text_fields';
import { OvraTheme } from '@/ovra/theme';
import { FieldProblem } from '@/submissions/field_problem';

import { PROPOSAL_CATEGORIES } from './proposal_categories';
import type { ToolFormModel } from './tool_form_model';

/** The form of a tool proposal, new or changed: picture, title, website, category and description. */
export function ToolFormWidget({
  title,
  sendLabel,
  sendLabelStyle,
  model,
}: {
  title: string;
  sendLabel: string;
  sendLabelStyle?: TextStyle;
  model: ToolFormModel;
}) {
  const { bind, category, setCategory, picture, setPicture, problems, send } = model;
  const theme = OvraTheme;
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <Text role="heading" style={[theme.typography.titleMedium, styles.title]}>
          {title}
        </Text>
        <PopButton label="Close" icon="close" size={48} color={theme.secondaryText} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View role="form" aria-label={title} style={styles.card}>
          <PictureTile
            label="Tool picture"
            picture={picture}
            onPicture={setPicture}
            width="70%"
            problem={problems.image}
          />
          <LabelledTextField
            label="Title"
            {...bind('name')}
            maxLength={TEXT_BOUNDS.name}
            purpose={{ autoComplete: 'off' }}
            style={styles.field}
          />
          <FieldProblem text={problems.name} />
          <LabelledTextField
            label="Website"
            {...bind('url')}
            maxLength={TEXT_BOUNDS.address}
            purpose={{ autoComplete: 'url', textContentType: 'URL' }}
            keyboardType="url"
            style={styles.field}
          />
          <FieldProblem text={problems.url} />
          <View style={styles.dropDownBox}>
            <OvraDropDown
              label="Category"
              hintText="Category"
              value={category}
              options={PROPOSAL_CATEGORIES}
              onChanged={setCategory}
              width="95%"
              height={50}
              textStyle={theme.typography.bodyMedium}
              elevation={0}
            />
          </View>
          <FieldProblem text={problems.category} />
          <View style={styles.field}>
            <MultilineTextField
              label="Tool Description Here..."
              visibleLines={4}
              {...bind('description')}
              maxLength={TEXT_BOUNDS.description}
            />
          </View>
        </View>
        <View style={styles.send}>
          <OvraButtonWidget text={sendLabel} onPressed={send} width={270} labelStyle={sendLabelStyle} />
        </View>
        <View style={styles.keyboardRoom} />
      </ScrollView>
    </PageFocusScope>
  );
}

const styles = {
  ...proposalFormStyles,
  ...StyleSheet.create({
    dropDownBox: {
      marginTop: 16,
      height: 60,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: OvraTheme.lineColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
};
