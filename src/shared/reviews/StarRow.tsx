import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';

export type StarRowProps = {
  /** How many of the five stars are filled; 0 or less fills none, 5 or more all. */
  filled: number;
  /** 14 unless told. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Five stars in a row, the first `filled` solid and the rest outlined; read as "n of 5 stars". */
export function StarRow({ filled, size = 14, color = colors.warning, style, testID }: StarRowProps) {
  const count = Math.max(0, Math.min(5, Math.trunc(filled)));
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${count} of 5 stars`}
      testID={testID}
    >
      {[1, 2, 3, 4, 5].map((k) => (
        <MaterialCommunityIcons key={k} name={k <= count ? 'star' : 'star-outline'} size={size} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
