import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatRelative } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { Pill } from '@/core/ui';
import { VatBadge } from '@/shared/vat';

import type { Bid } from '../models';
import { peso } from './peso';
import { StaleNotice } from './StaleNotice';

/**
 * One award at a time on the page: the id of the bid this page is awarding, whether any award
 * of the RFQ runs (also one started before the page was reopened), and the action.
 */
export type AwardControl = { awardingId: number | null; running: boolean; onAward: (bid: Bid) => void };

/** A bid as the RFQ's owner compares it: bidder, amount, lead time, outcome and the award button. */
export function OwnerBidCard({ bid, award }: { bid: Bid; award: AwardControl }) {
  const busy = award.awardingId === bid.id;
  const now = new Date();
  return (
    <View
      style={[styles.card, { borderColor: bid.isLowest ? colors.success : colors.cardHairline }]}
      testID={`bid-${bid.id}`}
    >
      <View style={styles.top}>
        <View style={styles.flex}>
          <Text style={styles.bidder}>{bid.fabricatorLabel}</Text>
          {bid.submittedAt ? (
            // A time ahead of the phone's clock (the two clocks differ) counts as now: "just now".
            <Text style={styles.small}>
              {`Submitted ${formatRelative(bid.submittedAt < now ? bid.submittedAt : now, now)}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.amountColumn}>
          <View style={styles.amountRow}>
            <Text style={[styles.amount, bid.isLowest && { color: colors.success }]}>{peso(bid.amount)}</Text>
            {bid.isLowest ? (
              <View style={styles.lowestTag}>
                <Text style={styles.lowestText}>lowest</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.small}>{`${bid.proposedLeadTimeDays}-day lead time`}</Text>
          <VatBadge vatInclusive={bid.vatInclusive} amount={bid.amount} amountGross={bid.amountGross} align="right" />
        </View>
      </View>
      {bid.proposalText ? <Text style={styles.proposal}>{bid.proposalText}</Text> : null}
      {bid.isBasedOnCurrentDrawings === false ? <StaleNotice documents={bid.staleDocuments} /> : null}
      <View style={styles.bottom}>
        {bid.status === 'accepted' ? <Pill text="✓ Awarded" color={colors.success} /> : null}
        {bid.status === 'rejected' ? (
          // The grey on a fainter fill: inside the bid card a 12 % fill leaves it short of 4.5 : 1.
          <Pill text="Not awarded" color={colors.muted} fillOpacity={0.08} />
        ) : null}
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
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8, backgroundColor: colors.cardTint },
  flex: { flex: 1 },
  top: { flexDirection: 'row', gap: 12 },
  bidder: { ...typeface(700), color: colors.text },
  small: { color: colors.muted, fontSize: fontSize.sm },
  amountColumn: { alignItems: 'flex-end', gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amount: { ...typeface(700), color: colors.text, fontSize: fontSize.lg },
  // Narrower and squarer than a pill: a long bidder name keeps to one line beside it.
  lowestTag: {
    backgroundColor: alpha(colors.success, 0.15),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  lowestText: { ...typeface(600), fontSize: fontSize.xxs, color: colors.success },
  proposal: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  awardLabel: { fontSize: fontSize.sm, marginVertical: 6 },
});
