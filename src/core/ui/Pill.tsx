import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, typeface } from '@/core/theme';

export type PillProps = {
  text: string;
  /** One of the theme colours (success, primary, warning, error, secondary, faint). */
  color: string;
  /** Opacity of the fill; 12 % unless told. */
  fillOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A status pill: text in the colour, the colour faint as fill and at 40 % as outline. */
export function Pill({ text, color, fillOpacity = 0.12, style, testID }: PillProps) {
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: alpha(color, fillOpacity), borderColor: alpha(color, 0.4) }, style]}
    >
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { ...typeface(600), fontSize: 12, lineHeight: 16 },
});
