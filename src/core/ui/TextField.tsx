import { forwardRef, useState, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { componentStyles } from '@/core/theme';

type PaperInputProps = ComponentProps<typeof TextInput>;

export type TextFieldProps = Omit<PaperInputProps, 'mode' | 'right'> & {
  /** A Paper icon name drawn at the end of the field, or a ready TextInput.Icon / Affix. */
  rightIcon?: string;
  onRightIconPress?: () => void;
  rightIconLabel?: string;
  right?: PaperInputProps['right'];
};

const s = componentStyles.input;

/**
 * An outlined text field in the app's look: tint fill, hairline outline with radius 10,
 * primary 1.5 when focused, error outline in error. Every Paper prop passes through.
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  { rightIcon, onRightIconPress, rightIconLabel, right, error, style, outlineStyle, onFocus, onBlur, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // Paper draws a 2-wide outline whenever the field is focused or in error; the widths here differ.
  const outlineWidth = focused && !error ? s.focusedOutlineWidth : s.outlineWidth;
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      error={error}
      outlineColor={s.outline}
      activeOutlineColor={s.focusedOutline}
      textColor={s.text}
      placeholderTextColor={s.placeholder}
      selectionColor={s.focusedOutline}
      // The fill sits on the outline so the floating label's patch keeps the page colour.
      style={[{ backgroundColor: 'transparent' }, style]}
      outlineStyle={[{ borderRadius: s.radius, borderWidth: outlineWidth, backgroundColor: s.fill }, outlineStyle]}
      right={
        right ??
        (rightIcon ? (
          <TextInput.Icon
            icon={rightIcon}
            color={s.label}
            onPress={onRightIconPress}
            accessibilityLabel={rightIconLabel}
          />
        ) : undefined)
      }
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
});
