import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { Pill } from '@/core/ui';
import { BoqDisclosure } from '@/shared/boq';
import { BidOutcomeRow, StaleNotice, type AwardControl } from '@/shared/listing';
import { VatBadge } from '@/shared/vat';

import type { ContractorBidLite } from '../models';
import { BidSecurityBlock } from './BidSecurityBlock';

/** A bid as the owner compares it: amount, duration, VAT, security, BOQ and the award. */
export function OwnerBidCard({
  uuid,
  bid,
  award,
}: {
  uuid: string;
  bid: ContractorBidLite;
  award: AwardControl<ContractorBidLite>;
}) {
  return (
    <View
      style={[styles.card, { borderColor: bid.isLowest ? colors.success : colors.cardHairline }]}
      testID={`bid-${bid.id}`}
    >
      <View style={styles.top}>
        <View style={styles.flex}>
          <Text style={styles.bidder}>{bid.contractorLabel}</Text>
          {bid.pcabClass !== null ? (
            <Pill
              text={`PCAB ${bid.pcabClass}`}
              color={colors.primary}
              size="small"
              outlined={false}
              style={styles.tag}
            />
          ) : null}
        </View>
        <View style={styles.amountColumn}>
          <View style={styles.amountRow}>
            <Text style={[styles.amount, bid.isLowest && { color: colors.success }]}>
              {formatPeso(bid.amount ?? 0)}
            </Text>
            {bid.isLowest ? <Text style={styles.lowest}>lowest</Text> : null}
          </View>
          <Text style={styles.small}>{`${bid.proposedDurationDays} days`}</Text>
          <VatBadge
            vatInclusive={bid.vatInclusive}
            amount={bid.amount}
            amountGross={bid.amountGross}
            align="right"
          />
        </View>
      </View>
      {bid.methodology ? (
        <Text style={styles.methodology} numberOfLines={4} ellipsizeMode="tail">
          {bid.methodology}
        </Text>
      ) : null}
      <BidSecurityBlock uuid={uuid} bid={bid} ownerView />
      {bid.isBasedOnCurrentDrawings === false ? <StaleNotice documents={bid.staleDocuments} /> : null}
      {bid.hasBoq && bid.items.length > 0 ? (
        <BoqDisclosure items={bid.items} total={bid.boqTotal} testID={`boq-disclosure-${bid.id}`} />
      ) : null}
      <BidOutcomeRow bid={bid} award={award} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark inside the section's tinted card, so its small print keeps a readable contrast.
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8, backgroundColor: colors.background },
  flex: { flex: 1 },
  top: { flexDirection: 'row', gap: 12 },
  bidder: { ...typeface(600), color: colors.text },
  tag: { alignSelf: 'flex-start', marginTop: 4 },
  amountColumn: { alignItems: 'flex-end', gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amount: { ...typeface(700), color: colors.text, fontSize: fontSize.lg },
  lowest: { ...typeface(600), fontSize: fontSize.xxs, color: colors.success },
  // Muted, not faint: a figure someone reads.
  small: { color: colors.muted, fontSize: fontSize.sm },
  methodology: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
});
