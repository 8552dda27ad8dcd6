import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';

import { FieldRow } from '@/components/FieldRow';
import { MultilineTextField } from '@/components/MultilineTextField';
import { PasswordField, TextField } from '@/ui/TextField';

/** Which text of which form a field shows and changes, and where it sits. */
type FormBinding<T extends FieldValues, TSent> = {
  control: Control<T, unknown, TSent>;
  name: FieldPathByValue<T, string>;
  /** Places the field together with its problem line. */
  style?: StyleProp<ViewStyle>;
};

function useFormText<T extends FieldValues, TSent>(
  control: Control<T, unknown, TSent>,
  name: FieldPathByValue<T, string>,
) {
  const { field, fieldState } = useController({ control, name });
  return {
    // `name` only ever picks a text of the form.
    binding: { value: field.value as string, onChangeText: field.onChange },
    problem: fieldState.error?.message,
  };
}

type TextFieldProps = Omit<ComponentProps<typeof TextField>, 'value' | 'onChangeText' | 'style'>;

/** A one-line text field of a form (a password's with `password`), with its problem once the form shows it. */
export function FormTextField<T extends FieldValues, TSent>({
  control,
  name,
  style,
  password = false,
  ...props
}: FormBinding<T, TSent> & TextFieldProps & { password?: boolean }) {
  const { binding, problem } = useFormText(control, name);
  return (
    <FieldRow problem={problem} style={style}>
      {password ? <PasswordField {...props} {...binding} /> : <TextField {...props} {...binding} />}
    </FieldRow>
  );
}

type MultilineProps = Omit<ComponentProps<typeof MultilineTextField>, 'value' | 'onChangeText'>;

/** A text field of several lines of a form, with its problem once the form shows it. */
export function FormMultilineTextField<T extends FieldValues, TSent>({
  control,
  name,
  style,
  ...props
}: FormBinding<T, TSent> & MultilineProps) {
  const { binding, problem } = useFormText(control, name);
  return (
    <FieldRow problem={problem} style={style}>
      <MultilineTextField {...props} {...binding} />
    </FieldRow>
  );
}
