import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';

/** Below this a chip is hard to hit; the visible chip is smaller and sits centred in it. */
export const MIN_TOUCH_TARGET = 48;

export type FilterChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * 'choice': one chip of a row is chosen (a radio button to assistive technology; tapping the
   * chosen one keeps it chosen, by the screen's handler). 'toggle': each chip is on or off (a
   * check box). 'choice' unless told.
   */
  kind?: 'choice' | 'toggle';
  /** Text before the label, such as an emoji the server sends with a category. */
  iconText?: string;
  /** Of the selected chip; the primary colour unless told. */
  color?: string;
  disabled?: boolean;
  /** The label unless told. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A chip that narrows a list at a tap. Selected: a faint fill, border and label in its colour;
 * otherwise the field tint with a hairline and a muted label.
 */
export function FilterChip({
  label,
  selected,
  onPress,
  kind = 'choice',
  iconText,
  color = colors.primary,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: FilterChipProps) {
  const text = iconText ? `${iconText} ${label}` : label;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={kind === 'choice' ? 'radio' : 'checkbox'}
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[styles.target, style]}
      testID={testID}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: alpha(color, 0.12), borderColor: color }
            : { backgroundColor: colors.tint, borderColor: colors.hairline },
          disabled && styles.disabled,
        ]}
      >
        <Text style={[styles.label, { color: selected ? color : colors.muted }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  label: { ...typeface(600), fontSize: fontSize.sm, lineHeight: 16 },
});
