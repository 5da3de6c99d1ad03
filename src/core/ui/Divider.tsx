import { View, type StyleProp, type ViewStyle } from 'react-native';

import { componentStyles } from '@/core/theme';

/** A hairline rule, 1 thick. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[componentStyles.divider, style]} accessibilityElementsHidden importantForAccessibility="no" />;
}
