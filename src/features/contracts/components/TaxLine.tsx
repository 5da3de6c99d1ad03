import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';

/** A label at the left, its value at the right; the last line of the card in bold green. */
export function TaxLine({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', gap: 8 },
  label: { flex: 1, color: colors.muted, fontSize: fontSize.md },
  value: { color: colors.text, fontSize: fontSize.md },
  strong: { ...typeface(700), color: colors.success },
});
