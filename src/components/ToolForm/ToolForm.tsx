import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MultilineTextField } from '@/components/MultilineTextField';
import { PictureTile } from '@/components/PictureChooser/PictureTile';
import { proposalFormStyles } from '@/components/proposalFormStyles';
import { TEXT_BOUNDS } from '@/ui/textBounds';
import { Button } from '@/ui/Button';
import { Dropdown } from '@/ui/Dropdown';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { BackButton } from '@/components/BackButton';
import { TextField } from '@/ui/TextField';
import { theme } from '@/ui/theme';
import { FieldProblem } from '@/components/FieldProblem';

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
  const { bind, category, setCategory, picture, setPicture, problems, send } = model;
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
          <PictureTile
            label="Tool picture"
            picture={picture}
            onPicture={setPicture}
            width="70%"
            problem={problems.image}
          />
          <TextField
            label="Title"
            {...bind('name')}
            maxLength={TEXT_BOUNDS.name}
            purpose={{ autoComplete: 'off' }}
            style={styles.field}
          />
          <FieldProblem text={problems.name} />
          <TextField
            label="Website"
            {...bind('url')}
            maxLength={TEXT_BOUNDS.address}
            purpose={{ autoComplete: 'url', textContentType: 'URL' }}
            keyboardType="url"
            style={styles.field}
          />
          <FieldProblem text={problems.url} />
          <View style={styles.dropDownBox}>
            <Dropdown
              label="Category"
              hintText="Category"
              value={category}
              options={PROPOSAL_CATEGORIES}
              onValueChange={setCategory}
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
