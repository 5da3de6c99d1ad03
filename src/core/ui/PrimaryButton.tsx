import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, componentStyles } from '@/core/theme';

export type PrimaryButtonProps = {
  children: ReactNode;
  onPress?: () => void;
  /** Shows a small white spinner instead of the label and ignores presses, so one submit runs at a time. */
  busy?: boolean;
  disabled?: boolean;
  icon?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Destructive actions draw in the error colour. */
  destructive?: boolean;
};

const { color: _labelColor, ...labelWithoutColor } = componentStyles.primaryButton.label;


/** The raised primary action of a screen or form. */
export function PrimaryButton({
  children,
  onPress,
  busy = false,
  disabled = false,
  icon,
  testID,
  accessibilityLabel,
  style,
  destructive = false,
}: PrimaryButtonProps) {
  const s = componentStyles.primaryButton;
  const fill = destructive ? colors.error : s.fill;
  // Paper greys out a disabled button; a busy one keeps its fill so the spinner reads as progress.
  const keepsFill = busy || !disabled;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy || disabled}
      icon={busy ? undefined : icon}
      buttonColor={fill}
      textColor={s.foreground}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? (busy && typeof children === 'string' ? children : undefined)}
      accessibilityState={{ disabled: busy || disabled, busy }}
      style={[s.container, keepsFill && { backgroundColor: fill }, style]}
      labelStyle={keepsFill ? s.label : labelWithoutColor}
    >
      {busy ? <ActivityIndicator size={18} color="#FFFFFF" testID={testID ? `${testID}-busy` : undefined} /> : children}
    </Button>
  );
}
