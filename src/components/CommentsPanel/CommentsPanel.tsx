import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MultilineTextField } from '@/components/MultilineTextField';
import { Button } from '@/ui/Button';
import { override, theme } from '@/ui/theme';
import { TEXT_BOUNDS } from '@/ui/textBounds';
import { FieldProblem } from '@/components/FieldProblem';

import { useCommentsPanel } from './useCommentsPanel';

const PANEL_HEIGHT_SHARE = 0.4;
const FIELD_WIDTH_SHARE = 0.9;
const VISIBLE_LINES = 10;

const BUTTON_LABEL = override(theme.text.primaryButton, {
  fontFamily: 'Poppins',
  fontSize: 16,
  fontWeight: 500,
});

/**
 * Where the user writes a comment on the tool `toolId`, inside the page's bottom sheet; `close`
 * closes that sheet once the comment is stored.
 */
export function CommentsPanel({ toolId, close }: { toolId: number; close: () => void }) {
  const { comment, setComment, problem, send } = useCommentsPanel(toolId, close);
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
        <Button text="Comment" onPress={send} width={270} height={50} labelStyle={BUTTON_LABEL} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingTop: 15, paddingBottom: 24 },
  button: { marginTop: 16, maxWidth: '100%' },
});
