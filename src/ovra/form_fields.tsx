import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useListenable } from './change_notifier';
import { VisibilityIcon, VisibilityOffIcon } from './icons';
import { OvraTheme } from './ovra_theme';
import type { TextFieldController } from './text_field_controller';

// The field's own border shows the focus; the browser's focus ring would draw a second box inside
// it. React Native's style types do not know the web-only value "none".
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const LABEL_RESTING_SIZE = 14;
const LABEL_FLOATING_SIZE = 12;
const EYE_SIZE = 22;

/**
 * A text field whose label sits inside it and moves up once the field has the focus or holds text;
 * `hint` shows while the focused field is empty.
 */
export function LabelledTextField({
  label,
  controller,
  hint,
  keyboardType,
  secureTextEntry = false,
  trailing,
  dense = false,
  style,
}: {
  label: string;
  controller: TextFieldController;
  hint?: string;
  /** Less space around the text, for fields in a low box. */
  dense?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  trailing?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const theme = OvraTheme.of();
  const floating = focused || controller.text.length > 0;

  return (
    <View style={[styles.field, { borderColor: focused ? theme.secondary : theme.lineColor }, style]}>
      <View style={styles.inputColumn}>
        <View
          pointerEvents="none"
          style={floating ? [styles.labelFloating, dense && styles.labelFloatingDense] : styles.labelResting}
        >
          <Text
            numberOfLines={1}
            style={[theme.bodySmall, { fontSize: floating ? LABEL_FLOATING_SIZE : LABEL_RESTING_SIZE }]}
          >
            {label}
          </Text>
        </View>
        <TextInput
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={focused ? hint : undefined}
          placeholderTextColor={theme.secondaryText}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
          autoCorrect={keyboardType !== 'email-address'}
          secureTextEntry={secureTextEntry}
          style={[theme.bodyMedium, styles.input, dense && styles.inputDense, NO_FOCUS_RING]}
        />
      </View>
      {trailing}
    </View>
  );
}

/** A password field with an eye at its end: open while the text is shown, crossed out while hidden. */
export function PasswordField({
  label,
  controller,
  visible,
  onToggleVisibility,
  style,
}: {
  label: string;
  controller: TextFieldController;
  visible: boolean;
  onToggleVisibility: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = OvraTheme.of();
  return (
    <LabelledTextField
      label={label}
      controller={controller}
      secureTextEntry={!visible}
      style={style}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? `Hide ${label}` : `Show ${label}`}
          hitSlop={8}
          onPress={onToggleVisibility}
          style={styles.eye}
        >
          {visible ? (
            <VisibilityIcon size={EYE_SIZE} color={theme.secondaryText} />
          ) : (
            <VisibilityOffIcon size={EYE_SIZE} color={theme.secondaryText} />
          )}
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
});
