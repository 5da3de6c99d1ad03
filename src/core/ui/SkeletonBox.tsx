import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';

export type SkeletonBoxProps = {
  height: number;
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A grey placeholder block standing in for content that is loading. */
export function SkeletonBox({ height, width = '100%', radius = 10, style }: SkeletonBoxProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ height, width, borderRadius: radius, backgroundColor: colors.tint }, style]}
    />
  );
}
