import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { Pill } from '@/core/ui';
import { BoqDisclosure } from '@/shared/boq';
import { VatBadge } from '@/shared/vat';

import type { ContractorBidLite } from '../models';
import { BidSecurityBlock } from './BidSecurityBlock';
import { StaleNotice } from './StaleNotice';

/**
 * One award at a time on the page: the bid this page is awarding, whether any award of the
 * project runs (also one started before the page was reopened), and the action.
 */
export type AwardControl = {
  awardingId: number | null;
  running: boolean;
  onAward: (bid: ContractorBidLite) => void;
};

/** A bid as the owner compares it: amount, duration, VAT, security, BOQ and the award. */
export function OwnerBidCard({
  uuid,
  bid,
  award,
}: {
  uuid: string;
  bid: ContractorBidLite;
  award: AwardControl;
}) {
  const busy = award.awardingId === bid.id;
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
      <View style={styles.bottom}>
        {bid.status === 'accepted' ? <Pill text="✓ Awarded" color={colors.success} /> : null}
        {/* Muted, not faint: faint text is below a readable contrast. */}
        {bid.status === 'rejected' ? <Pill text="Not awarded" color={colors.muted} /> : null}
        <View style={styles.flex} />
        {bid.canAward ? (
          <Button
            mode="contained-tonal"
            compact
            icon="check-circle"
            loading={busy}
            disabled={award.running}
            buttonColor={alpha(colors.success, 0.18)}
            textColor={colors.success}
            onPress={() => award.onAward(bid)}
            labelStyle={styles.awardLabel}
            testID={`award-${bid.id}`}
          >
            Award this bid
          </Button>
        ) : null}
      </View>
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
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  awardLabel: { fontSize: fontSize.sm, marginVertical: 6 },
});
