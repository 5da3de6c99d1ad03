import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { VatBadge } from '@/shared/vat';

export type BidAmountColumnProps = {
  /** A sealed amount (null) reads ₱0.00. */
  amount: number | null;
  amountGross: number | null;
  vatInclusive: boolean;
  isLowest: boolean;
  /** The line under the amount (the lead time, the duration). */
  term: string;
  /**
   * 'tag' puts "lowest" on a small tinted tag, narrower and squarer than a pill, so a long
   * bidder name keeps to one line beside it; 'text' writes it plain.
   */
  lowestLook: 'tag' | 'text';
};

/** The right-hand column of an owner's bid card: the amount (green when lowest), its term and VAT. */
export function BidAmountColumn({
  amount,
  amountGross,
  vatInclusive,
  isLowest,
  term,
  lowestLook,
}: BidAmountColumnProps) {
  const lowest = <Text style={styles.lowestText}>lowest</Text>;
  return (
    <View style={styles.column}>
      <View style={styles.amountRow}>
        <Text style={[styles.amount, isLowest && { color: colors.success }]}>{formatPeso(amount ?? 0)}</Text>
        {isLowest ? lowestLook === 'tag' ? <View style={styles.lowestTag}>{lowest}</View> : lowest : null}
      </View>
      {/* Muted, not faint: a figure someone reads. */}
      <Text style={styles.small}>{term}</Text>
      <VatBadge vatInclusive={vatInclusive} amount={amount} amountGross={amountGross} align="right" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amount: { ...typeface(700), color: colors.text, fontSize: fontSize.lg },
  lowestTag: {
    backgroundColor: alpha(colors.success, 0.15),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  lowestText: { ...typeface(600), fontSize: fontSize.xxs, color: colors.success },
  small: { color: colors.muted, fontSize: fontSize.sm },
});
