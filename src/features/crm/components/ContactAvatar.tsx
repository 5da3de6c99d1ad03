import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, fontSize, typeface } from '@/core/theme';

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  // By code point, so a name starting with a character outside the basic plane keeps it whole.
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}

const SIZES = {
  /** A list row's. */
  regular: { diameter: 40, letter: fontSize.lg },
  /** The contact card's. */
  large: { diameter: 56, letter: fontSize.xl },
} as const;

export const AVATAR_DIAMETER = SIZES.regular.diameter;

/** A round avatar with the contact's letter in the stage colour on a faint fill of it. */
export function ContactAvatar({ name, color, size = 'regular' }: { name: string; color: string; size?: keyof typeof SIZES }) {
  const { diameter, letter } = SIZES[size];
  return (
    <View
      style={[
        styles.circle,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: alpha(color, 0.15) },
      ]}
      // The name beside it says who it is.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text style={[styles.letter, { color, fontSize: letter, lineHeight: letter * 1.25 }]}>{avatarLetter(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { ...typeface(700) },
});
