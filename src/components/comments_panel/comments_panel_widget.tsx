import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MultilineTextField } from '@/components/multiline_text_field/multiline_text_field';
import { OvraButtonWidget } from '@/ovra/button';
import { override, OvraTheme } from '@/ovra/theme';
import { TEXT_BOUNDS } from '@/lib/textBounds';
import { FieldProblem } from '@/submissions/field_problem';

import { useCommentsModel } from './comments_panel_model';

const PANEL_HEIGHT_SHARE = 0.4;
const FIELD_WIDTH_SHARE = 0.9;
const VISIBLE_LINES = 10;

const BUTTON_LABEL = override(OvraTheme.text.primaryButton, {
  fontFamily: 'Poppins',
  fontSize: 16,
  fontWeight: 500,
});

/**
 * Where the user writes a comment on the tool `toolId`, inside the page's bottom sheet; `close`
 * closes that sheet once the comment is stored.
 */
export function CommentsPanel({ toolId, close }: { toolId: number; close: () => void }) {
  const { comment, setComment, problem, send } = useCommentsModel(toolId, close);
  const { width, height } = useWindowDimensions();
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.panel, { minHeight: height * PANEL_HEIGHT_SHARE }]}
    >
      <View style={{ width: width * FIELD_WIDTH_SHARE }}>
        <MultilineTextField
          label="Comment here ..."
          value={comment}
          onChangeText={setComment}
          visibleLines={VISIBLE_LINES}
          maxLength={TEXT_BOUNDS.comment}
          autoFocus
        />
        <View role="alert">
          <FieldProblem text={problem} />
        </View>
      </View>
      <View style={styles.button}>
        <OvraButtonWidget text="Comment" onPressed={send} width={270} height={50} labelStyle={BUTTON_LABEL} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingTop: 15, paddingBottom: 24 },
  button: { marginTop: 16, maxWidth: '100%' },
});
