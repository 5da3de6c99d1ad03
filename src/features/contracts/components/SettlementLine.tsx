import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';

import type { Milestone } from '../models';

/** "− ₱1,000.00" for an amount taken off; others as pesos. */
export const signedPeso = (amount: number): string =>
  amount < 0 ? `− ${formatPeso(Math.abs(amount))}` : formatPeso(amount);

/** How a released milestone was paid: what was taken off the billing, then the net. */
export function SettlementLine({ milestone }: { milestone: Milestone }) {
  const recouped = milestone.advanceRecouped ?? 0;
  const ewt = milestone.ewtWithheld ?? 0;
  const retention = milestone.retentionHeld ?? 0;
  const lines: [string, number][] = [];
  if (recouped > 0) {
    lines.push(['Advance recouped', -recouped]);
    if (milestone.billedAmount !== null) lines.push(['Billed', milestone.billedAmount]);
  }
  if (ewt > 0) lines.push(['EWT withheld (BIR 2307)', -ewt]);
  if (retention > 0) lines.push(['Retention held', -retention]);
  return (
    <View style={styles.box} testID="settlement">
      {lines.map(([label, amount]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{signedPeso(amount)}</Text>
        </View>
      ))}
      <View style={styles.line}>
        <Text style={[styles.label, styles.bold]}>Net paid to vendor</Text>
        <Text style={[styles.value, styles.net]}>{signedPeso(milestone.releasedNet ?? 0)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 4,
    borderRadius: 10,
    padding: 10,
    backgroundColor: colors.cardTint,
    borderWidth: 1,
    borderColor: colors.cardHairline,
  },
  line: { flexDirection: 'row', gap: 8 },
  label: { flex: 1, color: colors.muted, fontSize: fontSize.sm },
  value: { color: colors.text, fontSize: fontSize.sm },
  bold: { ...typeface(700), color: colors.text },
  net: { ...typeface(700), color: colors.success },
});
