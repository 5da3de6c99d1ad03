import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, typeface } from '@/core/theme';

import { BRAND_WORD } from './wordMarkColors';

export type WordMarkProps = { size?: number; style?: StyleProp<TextStyle> };

// react-native-web passes these CSS properties through (backgroundClip 'text' is special-cased
// and prefixed), which clips a real linear gradient to the glyphs.
const gradientText = {
  backgroundImage: `linear-gradient(90deg, ${colors.primary}, ${colors.secondary})`,
  backgroundClip: 'text',
  color: 'transparent',
  WebkitTextFillColor: 'transparent',
} as unknown as TextStyle;

/**
 * The brand word painted with a left-to-right gradient from primary to secondary. The gradient
 * sits on an inner (inline) span so it spans the word, not the line, whatever the alignment.
 */
export function WordMark({ size = 28, style }: WordMarkProps) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.word, { fontSize: size, lineHeight: Math.round(size * 1.25), letterSpacing: -size * 0.02 }, style]}
    >
      <Text style={gradientText}>{BRAND_WORD}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  word: { ...typeface(700) },
});
