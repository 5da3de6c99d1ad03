import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';

/** A figure under its small upper-case label, taking an equal share of its row. */
export function MetricColumn({ label, value, color = colors.text }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  label: { fontSize: fontSize.xs, letterSpacing: 1, color: colors.muted, textTransform: 'uppercase' },
  value: { ...typeface(700), fontSize: fontSize.xl, lineHeight: 26 },
});
