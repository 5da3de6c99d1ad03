import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors } from '@/core/theme';

/** A form's red message box above its fields; renders nothing for an empty text. */
export function FormBanner({ text, style, testID = 'form-banner' }: { text?: string | null; style?: StyleProp<ViewStyle>; testID?: string }) {
  if (!text) return null;
  return (
    <View style={[styles.banner, style]} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: alpha(colors.error, 0.12),
    borderColor: alpha(colors.error, 0.4),
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { color: colors.error },
});
