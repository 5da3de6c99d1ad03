import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Pill } from '@/core/ui';

import { contractChip, type ContractDetail } from '../models';
import { cardStyles, MONOSPACE } from './cardStyles';

/** Number and status, total, the viewer's side and where the contract came from. */
export function ContractHeader({ contract }: { contract: ContractDetail }) {
  // The detail shows the status itself: no "Disputed" override as on the list.
  const chip = contractChip(contract.status, contract.statusLabel, false);
  return (
    <AppCard padding={14} style={cardStyles.card} testID="contract-header">
      <View style={cardStyles.row}>
        <Text style={styles.number} numberOfLines={1}>
          {contract.contractNumber}
        </Text>
        {/* On the page colour, as on the list: the chip's tinted fill over the lighter card reads too faint. */}
        <View style={styles.chipGround}>
          <Pill text={chip.text} color={chip.color} fillOpacity={0.14} testID="contract-status" />
        </View>
      </View>
      <Text style={styles.total}>
        {contract.totalAmount === null ? '—' : formatPeso(contract.totalAmount)}
      </Text>
      <Text style={cardStyles.muted}>{`You are the ${contract.role}`}</Text>
      {contract.sourceType !== null && contract.sourceId !== null ? (
        <Text style={styles.source}>{`Source: ${contract.sourceType} #${contract.sourceId}`}</Text>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  number: { flex: 1, fontFamily: MONOSPACE, color: colors.text, fontSize: fontSize.md },
  total: { ...typeface(700), color: colors.text, fontSize: fontSize.display, lineHeight: 32 },
  chipGround: { backgroundColor: colors.background, borderRadius: 999 },
  source: { color: colors.muted, fontSize: fontSize.xs },
});
