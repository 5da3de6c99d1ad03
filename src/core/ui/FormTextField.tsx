import { useId } from 'react';
import {
  useController,
  type Control,
  type FieldPathByValue,
  type FieldValues,
  type UseControllerProps,
} from 'react-hook-form';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';

import { FieldError } from './FieldError';
import { TextField, type TextFieldProps } from './TextField';

export type FormTextFieldProps<T extends FieldValues, N extends FieldPathByValue<T, string>> = Omit<
  TextFieldProps,
  'value' | 'defaultValue' | 'onChangeText' | 'onBlur' | 'error'
> & {
  control: Control<T>;
  name: N;
  rules?: UseControllerProps<T, N>['rules'];
  /** The server's message for this field; shown when the field's own validator passed. */
  serverError?: string;
  /** Applied to every edit before it reaches the form (input filters). */
  transform?: (text: string) => string;
  /** A muted line under the field. */
  hint?: string;
  /** Shows "length/maxLength" under the field, at the end. */
  counter?: boolean;
  errorTestID?: string;
  /** Style of the block holding the field and the lines under it. */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A text field bound to a react-hook-form field, with its error line: the validator's message
 * first, else the server's. Either one draws the field's error outline.
 */
export function FormTextField<T extends FieldValues, N extends FieldPathByValue<T, string>>({
  control,
  name,
  rules,
  serverError,
  transform,
  hint,
  counter = false,
  errorTestID,
  containerStyle,
  ...fieldProps
}: FormTextFieldProps<T, N>) {
  const { field, fieldState } = useController({ control, name, rules });
  const value: string = field.value;
  const errorText = fieldState.error?.message || serverError;
  const showCounter = counter && fieldProps.maxLength !== undefined;
  // The error line and the hint describe the field to a screen reader (after its label, its name).
  const id = useId();
  const hintId = hint !== undefined ? `${id}-hint` : undefined;
  const errorId = errorText ? `${id}-error` : undefined;
  const describedBy = [errorId, hintId].filter(Boolean).join(' ') || undefined;
  return (
    <View style={containerStyle}>
      <TextField
        {...fieldProps}
        value={value}
        onChangeText={(text) => field.onChange(transform ? transform(text) : text)}
        onBlur={field.onBlur}
        error={fieldState.error !== undefined || Boolean(serverError)}
        aria-describedby={describedBy}
      />
      {hint !== undefined || showCounter ? (
        <View style={styles.under}>
          <Text style={styles.hint} id={hintId}>
            {hint ?? ''}
          </Text>
          {showCounter ? <Text style={styles.counter}>{`${value.length}/${fieldProps.maxLength}`}</Text> : null}
        </View>
      ) : null}
      <FieldError text={errorText} testID={errorTestID} id={errorId} />
    </View>
  );
}

const styles = StyleSheet.create({
  under: { flexDirection: 'row', gap: 8, marginTop: 4, paddingHorizontal: 4 },
  hint: { flex: 1, fontSize: fontSize.sm, color: colors.muted },
  // Muted, not faint: faint text is below a readable contrast on the page colour.
  counter: { fontSize: fontSize.sm, color: colors.muted },
});
