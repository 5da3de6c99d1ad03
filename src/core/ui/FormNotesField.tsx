import { StyleSheet } from 'react-native';
import type { FieldPathByValue, FieldValues } from 'react-hook-form';

import { FormTextField, type FormTextFieldProps } from './FormTextField';

export type FormNotesFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>> = Omit<
  FormTextFieldProps<T, N>,
  'multiline' | 'numberOfLines' | 'counter' | 'style' | 'errorTestID' | 'maxLength'
> & {
  maxLength: number;
  /** 'long' for the main text of a form (4 to 6 lines), 'short' for an optional note (2 to 3). */
  size: 'long' | 'short';
  testID: string;
};

/**
 * A multi-line text of a form with its "length/maxLength" counter; its error line's testID is the
 * field's with "-error".
 */
export function FormNotesField<T extends FieldValues, N extends FieldPathByValue<T, string>>({
  size,
  testID,
  ...props
}: FormNotesFieldProps<T, N>) {
  return (
    <FormTextField
      {...props}
      multiline
      numberOfLines={size === 'long' ? 4 : 2}
      counter
      style={size === 'long' ? styles.long : styles.short}
      testID={testID}
      errorTestID={`${testID}-error`}
    />
  );
}

const styles = StyleSheet.create({
  // About 4 to 6 lines of 20 points, and 2 to 3, plus the field's own padding.
  long: { minHeight: 104, maxHeight: 144 },
  short: { minHeight: 64, maxHeight: 84 },
});
