import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cutToBound } from '@/ui/textBounds';

import { Icon } from './Icon';
import { theme } from './theme';

// The browser's ring would draw a box inside the field; the field's frame shows the focus instead:
// the accent border and, on the web, a dark ring around it (the accent alone is too faint on white).
// React Native's style types do not know the web-only outline values.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
const FOCUS_RING = (
  Platform.OS === 'web'
    ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: theme.primaryText, outlineOffset: 2 }
    : {}
) as ViewStyle;

const LABEL_RESTING_SIZE = 14;
const LABEL_FLOATING_SIZE = 12;
const EYE_SIZE = 22;

/** What a field tells password managers and keyboards about its content. */
export type FieldPurpose = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  purpose?: FieldPurpose;
  /** Called when Enter (or the keyboard's return key) is pressed in the field. */
  onSubmitEditing?: () => void;
  /** The longest text the field takes (see `useBoundedText`). */
  maxLength?: number;
  /** The field's frame; its margins place the field together with its length notice. */
  style?: StyleProp<ViewStyle>;
};

/**
 * What keeps a field's text within `maxLength`, whatever the platform does with the attribute: a
 * longer text (a paste, most often) is cut to the bound before it is handed on, and `atBound` says
 * when the notice under the field shows — the text is as long as it may be, or is what the last cut
 * left (one unit short when the cut dropped a two-unit character). Without a bound the text passes.
 */
export function useBoundedText(
  value: string,
  onChangeText: (text: string) => void,
  maxLength: number | undefined,
): { onChangeText: (text: string) => void; atBound: boolean } {
  const [lastCut, setLastCut] = useState<string | null>(null);
  if (maxLength === undefined) return { onChangeText, atBound: false };
  return {
    onChangeText: (text) => {
      const kept = cutToBound(text, maxLength);
      setLastCut(kept === text ? null : kept);
      onChangeText(kept);
    },
    atBound: value.length >= maxLength || value === lastCut,
  };
}

/**
 * The line under a bounded field: "At most N characters." while the field is at its bound, read out
 * by screen readers as it appears. The region stays in place (empty) so that its change is announced.
 */
export function LengthNotice({ maxLength, shown }: { maxLength: number | undefined; shown: boolean }) {
  if (maxLength === undefined) return null;
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite">
      {shown ? <Text style={styles.lengthNotice}>{`At most ${maxLength} characters.`}</Text> : null}
    </View>
  );
}

const MARGIN_KEYS = [
  'margin',
  'marginVertical',
  'marginHorizontal',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
] as const satisfies readonly (keyof ViewStyle)[];

/** `style` parted into its margins (for the box around the field and its notice) and the rest. */
function marginsApart(style: StyleProp<ViewStyle>): { margins: ViewStyle; frame: ViewStyle } {
  const frame: ViewStyle = { ...StyleSheet.flatten(style) };
  const margins: ViewStyle = {};
  for (const key of MARGIN_KEYS) {
    if (key in frame) {
      Object.assign(margins, { [key]: frame[key] });
      delete frame[key];
    }
  }
  return { margins, frame };
}

/**
 * A text field whose label sits inside it and moves up once the field has the focus or holds text;
 * `hint` shows while the focused field is empty.
 */
export function TextField({
  label,
  value,
  onChangeText,
  purpose,
  onSubmitEditing,
  hint,
  keyboardType,
  secureTextEntry = false,
  trailing,
  dense = false,
  maxLength,
  style,
}: FieldProps & {
  hint?: string;
  /** Less space around the text, for fields in a low box. */
  dense?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  trailing?: React.ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const bounded = useBoundedText(value, onChangeText, maxLength);
  const floating = focused || value.length > 0;
  const { margins, frame } = marginsApart(style);

  return (
    <View style={margins}>
      <View
        style={[
          styles.field,
          { borderColor: focused ? theme.secondary : theme.lineColor },
          focused && FOCUS_RING,
          frame,
        ]}
      >
        <View style={styles.inputColumn}>
          {/* The field itself carries the label's name; the drawn label is not read a second time. */}
          <View
            pointerEvents="none"
            aria-hidden
            style={
              floating ? [styles.labelFloating, dense && styles.labelFloatingDense] : styles.labelResting
            }
          >
            <Text
              numberOfLines={1}
              style={[
                theme.typography.bodySmall,
                { fontSize: floating ? LABEL_FLOATING_SIZE : LABEL_RESTING_SIZE },
              ]}
            >
              {label}
            </Text>
          </View>
          <TextInput
            accessibilityLabel={label}
            value={value}
            onChangeText={bounded.onChangeText}
            maxLength={maxLength}
            onSubmitEditing={onSubmitEditing}
            autoComplete={purpose?.autoComplete}
            textContentType={purpose?.textContentType}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={focused ? hint : undefined}
            placeholderTextColor={theme.secondaryText}
            keyboardType={keyboardType}
            autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
            autoCorrect={keyboardType !== 'email-address'}
            secureTextEntry={secureTextEntry}
            style={[theme.typography.bodyMedium, styles.input, dense && styles.inputDense, NO_FOCUS_RING]}
          />
        </View>
        {trailing}
      </View>
      <LengthNotice maxLength={maxLength} shown={bounded.atBound} />
    </View>
  );
}

/**
 * A password field with an eye at its end: open while the text is shown, crossed out while hidden.
 * Each field shows or hides only its own text.
 */
export function PasswordField(props: FieldProps) {
  const [visible, setVisible] = useState(false);
  const { label } = props;
  return (
    <TextField
      {...props}
      secureTextEntry={!visible}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? `Hide ${label}` : `Show ${label}`}
          hitSlop={8}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Icon
            name={visible ? 'visibility' : 'visibility-off'}
            size={EYE_SIZE}
            color={theme.secondaryText}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    paddingHorizontal: 20,
  },
  inputColumn: { flex: 1, justifyContent: 'center' },
  labelResting: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  labelFloating: { marginTop: 6 },
  labelFloatingDense: { marginTop: 0 },
  input: { paddingVertical: 6, paddingHorizontal: 0 },
  inputDense: { paddingVertical: 0 },
  eye: { marginLeft: 12, padding: 4 },
  lengthNotice: { ...theme.typography.bodySmall, fontSize: 12, marginTop: 4 },
});
