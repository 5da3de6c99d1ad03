import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { Glyph, type IconName } from '@/core/ui';

import type { EscrowTransaction } from '../models';

const TRANSACTION_ICONS: Readonly<Record<string, IconName>> = {
  deposit: 'arrow-down',
  release: 'arrow-up',
  refund: 'undo',
  mobilization_advance: 'truck-delivery',
  retention_release: 'lock-open-variant',
  retention_hold: 'lock',
  withholding_tax: 'bank',
};

/** The icon of a transaction type; two opposed arrows for any other. */
export function iconFor(type: string): IconName {
  return Object.prototype.hasOwnProperty.call(TRANSACTION_ICONS, type)
    ? TRANSACTION_ICONS[type]
    : 'swap-horizontal';
}

/** One escrow movement: its kind, description and amount (without sign). */
export function TxRow({ tx }: { tx: EscrowTransaction }) {
  return (
    <View style={styles.row} testID="tx-row">
      <Glyph name={iconFor(tx.type)} size={18} color={colors.muted} />
      <View style={styles.texts}>
        <Text style={styles.type}>{tx.type.replace(/_/g, ' ')}</Text>
        {tx.description !== null ? (
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {tx.description}
          </Text>
        ) : null}
      </View>
      <Text style={styles.amount}>{tx.amount === null ? '—' : formatPeso(Math.abs(tx.amount))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  type: { ...typeface(700), color: colors.text, fontSize: fontSize.md },
  description: { color: colors.muted, fontSize: fontSize.xs },
  amount: { ...typeface(600), color: colors.text, fontSize: fontSize.md },
});
