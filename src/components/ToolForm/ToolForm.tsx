import { Controller } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { FieldRow } from '@/components/FieldRow';
import { FormPictureTile } from '@/components/FormPictureTile';
import { FormMultilineTextField, FormTextField } from '@/components/FormTextField';
import { proposalFormStyles } from '@/components/proposalFormStyles';
import { TEXT_BOUNDS } from '@/ui/textBounds';
import { Button } from '@/ui/Button';
import { Dropdown } from '@/ui/Dropdown';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { BackButton } from '@/components/BackButton';
import { theme } from '@/ui/theme';

import { PROPOSAL_CATEGORIES } from './proposalCategories';
import type { ToolFormState } from './useToolForm';

/** The form of a tool proposal, new or changed: picture, title, website, category and description. */
export function ToolForm({
  title,
  sendLabel,
  sendLabelStyle,
  model,
}: {
  title: string;
  sendLabel: string;
  sendLabelStyle?: TextStyle;
  model: ToolFormState;
}) {
  const { control, send } = model;
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <View style={styles.topBar}>
        <Text role="heading" style={[theme.typography.titleMedium, styles.title]}>
          {title}
        </Text>
        <BackButton label="Close" icon="close" size={48} color={theme.secondaryText} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View role="form" aria-label={title} style={styles.card}>
          <FormPictureTile control={control} name="image" label="Tool picture" width="70%" />
          <FormTextField
            control={control}
            name="name"
            label="Title"
            maxLength={TEXT_BOUNDS.name}
            purpose={{ autoComplete: 'off' }}
            style={styles.field}
          />
          <FormTextField
            control={control}
            name="url"
            label="Website"
            maxLength={TEXT_BOUNDS.address}
            purpose={{ autoComplete: 'url', textContentType: 'URL' }}
            keyboardType="url"
            style={styles.field}
          />
          <Controller
            control={control}
            name="category"
            render={({ field, fieldState }) => (
              <FieldRow problem={fieldState.error?.message}>
                <View style={styles.dropDownBox}>
                  <Dropdown
                    label="Category"
                    hintText="Category"
                    value={field.value}
                    options={PROPOSAL_CATEGORIES}
                    onValueChange={field.onChange}
                    width="95%"
                    height={50}
                    textStyle={theme.typography.bodyMedium}
                    elevation={0}
                  />
                </View>
              </FieldRow>
            )}
          />
          <FormMultilineTextField
            control={control}
            name="description"
            label="Tool Description Here..."
            visibleLines={4}
            maxLength={TEXT_BOUNDS.description}
            style={styles.field}
          />
        </View>
        <View style={styles.send}>
          <Button text={sendLabel} onPress={send} width={270} labelStyle={sendLabelStyle} />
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
      borderColor: theme.lineColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
};
