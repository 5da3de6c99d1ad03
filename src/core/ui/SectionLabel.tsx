import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';

/** A small, capitalised, letter-spaced heading above a group of content. */
export function SectionLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.label, style]} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { ...typeface(600), color: colors.muted, fontSize: fontSize.sm, lineHeight: 16, letterSpacing: 1.2 },
});
