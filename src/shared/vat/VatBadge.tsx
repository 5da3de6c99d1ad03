import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';

export type VatBadgeProps = {
  vatInclusive: boolean;
  /** The bid amount as entered. */
  amount: number | null;
  /** The VAT-inclusive amount the server worked out ("amount_gross"). */
  amountGross: number | null;
  align?: TextStyle['textAlign'];
  testID?: string;
};

// Amounts are compared to the centavo.
const TOLERANCE = 0.005;

/** The line under a bid amount that says how VAT is counted in it. */
function vatBadgeText({
  vatInclusive,
  amount,
  amountGross,
}: Pick<VatBadgeProps, 'vatInclusive' | 'amount' | 'amountGross'>): string {
  if (vatInclusive) return 'VAT-inclusive';
  if (amount !== null && amountGross !== null && Math.abs(amountGross - amount) > TOLERANCE) {
    // Centavos shown, like the bid amount printed beside it.
    return `VAT-exclusive · ≈ ${formatPeso(amountGross)} incl. VAT`;
  }
  return 'VAT-exclusive · non-VAT vendor';
}

export function VatBadge({
  vatInclusive,
  amount,
  amountGross,
  align = 'left',
  testID = 'vat-badge',
}: VatBadgeProps) {
  return (
    <Text testID={testID} style={[vatInclusive ? styles.inclusive : styles.exclusive, { textAlign: align }]}>
      {vatBadgeText({ vatInclusive, amount, amountGross })}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Muted, not faint: faint text is below a readable contrast.
  inclusive: { fontSize: fontSize.xxs, lineHeight: 14, color: colors.muted },
  exclusive: { ...typeface(600), fontSize: fontSize.xxs, lineHeight: 14, color: colors.warning },
});
