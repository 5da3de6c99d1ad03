import {
  cloneElement,
  forwardRef,
  isValidElement,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Text, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { componentStyles } from '@/core/theme';

import { iconButtonTarget } from './touchTarget';

type PaperInputProps = ComponentProps<typeof TextInput>;

export type TextFieldProps = Omit<PaperInputProps, 'mode' | 'right'> & {
  /** A decorative Paper icon at the start of the field (a magnifier): out of the focus order and unread. */
  leftIcon?: string;
  /** A Paper icon name drawn at the end of the field, or a ready TextInput.Icon / Affix. */
  rightIcon?: string;
  onRightIconPress?: () => void;
  rightIconLabel?: string;
  right?: PaperInputProps['right'];
  /** Ids of the texts that describe the field (its error line, its hint), read after its name. */
  'aria-describedby'?: string;
};

const s = componentStyles.input;

type FieldIconProps = ComponentProps<typeof TextInput.Icon>;

/** An icon button in the field (a password eye) gets the 48 × 48 touch target; Paper's is 40. */
function withTouchTarget(adornment: ReactNode): ReactNode {
  if (!isValidElement<FieldIconProps>(adornment) || adornment.type !== TextInput.Icon) return adornment;
  // Centred on the field's icon slot, which is smaller: no margin.
  return cloneElement(adornment, { style: [iconButtonTarget, { margin: 0 }, adornment.props.style] });
}

/**
 * An outlined text field in the app's look: tint fill, hairline outline with radius 10,
 * primary 1.5 when focused, error outline in error. Every Paper prop passes through.
 * A text label is also the field's accessible name; Paper draws the label as separate texts
 * (two copies, cross-faded), which are hidden from screen readers so it is read once, as the
 * name of the field.
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  {
    left,
    leftIcon,
    rightIcon,
    onRightIconPress,
    rightIconLabel,
    right,
    error,
    style,
    outlineStyle,
    onFocus,
    onBlur,
    label,
    accessibilityLabel,
    ...rest
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // Paper draws a 2-wide outline whenever the field is focused or in error; the widths here differ.
  const outlineWidth = focused && !error ? s.focusedOutlineWidth : s.outlineWidth;
  // Passed through Paper to the input; React Native's types do not list it, the browser build maps it.
  const invalid = { 'aria-invalid': error || undefined };
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={typeof label === 'string' ? <Text aria-hidden>{label}</Text> : label}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      error={error}
      {...invalid}
      outlineColor={s.outline}
      activeOutlineColor={s.focusedOutline}
      textColor={s.text}
      placeholderTextColor={s.placeholder}
      selectionColor={s.focusedOutline}
      // The fill sits on the outline so the floating label's patch keeps the page colour.
      style={[{ backgroundColor: 'transparent' }, style]}
      outlineStyle={[{ borderRadius: s.radius, borderWidth: outlineWidth, backgroundColor: s.fill }, outlineStyle]}
      left={
        left ??
        (leftIcon ? (
          <TextInput.Icon
            icon={leftIcon}
            color={s.label}
            aria-hidden
            focusable={false}
            forceTextInputFocus={false}
          />
        ) : undefined)
      }
      right={withTouchTarget(
        right ??
        (rightIcon ? (
          <TextInput.Icon
            icon={rightIcon}
            color={s.label}
            onPress={onRightIconPress}
            accessibilityLabel={rightIconLabel}
          />
        ) : undefined),
      )}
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
