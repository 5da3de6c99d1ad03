import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPesoWhole } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { Glyph, Pill, type IconName } from '@/core/ui';

import { contractChip, type ContractSummary } from '../models';

const MONOSPACE = Platform.select({ web: 'ui-monospace, Menlo, Consolas, monospace', default: 'monospace' });

/** "Milestones 2/5", or "Milestones —" for a contract without milestones. */
export function milestonesText(released: number, total: number): string {
  return `Milestones ${total < 1 ? '—' : `${released}/${total}`}`;
}

/** One contract of the list: number and status chip, counterparty, then amount, milestones and escrow. */
export function ContractTile({ contract, onPress }: { contract: ContractSummary; onPress: () => void }) {
  const chip = contractChip(contract.status, contract.statusLabel, contract.hasOpenDispute);
  const party = `${contract.role === 'buyer' ? 'Vendor: ' : 'Buyer: '}${contract.counterpartyName}`;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={`${contract.contractNumber}, ${chip.text}, ${party}`}
      style={styles.tile}
      testID={`contract-tile-${contract.uuid}`}
    >
      <View style={styles.firstLine}>
        <Text style={styles.number} numberOfLines={1}>
          {contract.contractNumber}
        </Text>
        <Pill
          text={chip.text}
          color={chip.color}
          fillOpacity={0.14}
          testID={`contract-chip-${contract.uuid}`}
        />
      </View>
      <Text style={styles.party} numberOfLines={1} ellipsizeMode="tail">
        {party}
      </Text>
      <View style={styles.pills}>
        <InfoPill
          icon="cash"
          text={contract.totalAmount === null ? '—' : formatPesoWhole(contract.totalAmount)}
        />
        <InfoPill
          icon="format-list-checks"
          text={milestonesText(contract.milestonesReleased, contract.milestonesTotal)}
        />
        {contract.escrowStatus !== null ? (
          <InfoPill icon="wallet-outline" text={`Escrow ${contract.escrowStatus}`} />
        ) : null}
      </View>
    </Pressable>
  );
}

function InfoPill({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.pill}>
      <Glyph name={icon} size={13} color={colors.muted} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { fontFamily: MONOSPACE, fontSize: fontSize.md, color: colors.muted, flexShrink: 1 },
  party: { ...typeface(700), fontSize: fontSize.base, color: colors.text },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.cardHairline,
    backgroundColor: colors.cardTint,
  },
  pillText: { fontSize: fontSize.sm, color: colors.muted },
});
