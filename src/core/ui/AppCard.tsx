import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { componentStyles } from '@/core/theme';

export type AppCardProps = {
  children: ReactNode;
  onPress?: () => void;
  /** Inner spacing; 16 unless told. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** A flat card: tint fill, hairline outline, radius 14. Pressable when given onPress. */
export function AppCard({ children, onPress, padding = 16, style, testID, accessibilityLabel }: AppCardProps) {
  const card = componentStyles.card;
  if (!onPress) {
    return (
      <View style={[card, { padding }, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <View style={[card, { overflow: 'hidden' }, style]}>
      <TouchableRipple
        onPress={onPress}
        style={{ padding }}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}
