import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCalendarDate, formatPeso } from '@/core/format';
import { colors, fontSize } from '@/core/theme';

import type { BondInfo } from './models';

/** "Surety bond · ₱25,000.00 · Pinnacle Surety · Ref BS-1 · valid until Mar 9, 2026". */
function summary(bond: BondInfo): string {
  const amount = bond.amount === null ? '—' : formatPeso(bond.amount);
  const validity = bond.validUntil === null ? '' : ` · valid until ${formatCalendarDate(bond.validUntil)}`;
  return `${bond.formLabel} · ${amount} · ${bond.issuerName} · Ref ${bond.referenceNo}${validity}`;
}

/** One line about a posted instrument, and the owner's note under it when there is one. */
export function BondDetails({ bond, testID = 'bond-details' }: { bond: BondInfo; testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.line}>{summary(bond)}</Text>
      {bond.reviewNote !== null && bond.reviewNote !== '' ? (
        <Text style={styles.note}>{`Note: ${bond.reviewNote}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 2 },
  line: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 16 },
  note: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 16 },
});
