import type { DimensionValue } from 'react-native';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';

import { PictureTile } from '@/components/PictureChooser/PictureTile';

/** The picture of a proposal form: the address in `name`, replaced by each picture chosen. */
export function FormPictureTile<T extends FieldValues, TSent>({
  control,
  name,
  label,
  width,
}: {
  control: Control<T, unknown, TSent>;
  name: FieldPathByValue<T, string>;
  label: string;
  width: DimensionValue;
}) {
  const { field, fieldState } = useController({ control, name });
  return (
    <PictureTile
      label={label}
      // `name` only ever picks the picture's address.
      picture={field.value as string}
      onPicture={field.onChange}
      width={width}
      problem={fieldState.error?.message}
    />
  );
}
