import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native';

import { typeface } from '@/core/theme';

import { BRAND_WORD, letterColors } from './wordMarkColors';

export type WordMarkProps = { size?: number; style?: StyleProp<TextStyle> };

/**
 * The brand word painted primary → secondary, left to right. Native text cannot take a gradient
 * fill without a masking view (not part of this app), so each letter takes its step of the
 * gradient; the browser build (WordMark.web.tsx) paints a true CSS gradient.
 */
export function WordMark({ size = 28, style }: WordMarkProps) {
  const letters = letterColors(BRAND_WORD);
  return (
    <Text
      accessibilityRole="header"
      accessibilityLabel={BRAND_WORD}
      style={[styles.word, { fontSize: size, lineHeight: Math.round(size * 1.25), letterSpacing: -size * 0.02 }, style]}
    >
      {[...BRAND_WORD].map((letter, i) => (
        <Text key={i} style={{ color: letters[i] }}>
          {letter}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  word: { ...typeface(700) },
});
