import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso, formatRelative } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { BidOutcomeRow, StaleNotice, type AwardControl } from '@/shared/listing';
import { VatBadge } from '@/shared/vat';

import type { Bid } from '../models';

/** A bid as the RFQ's owner compares it: bidder, amount, lead time, outcome and the award button. */
export function OwnerBidCard({ bid, award }: { bid: Bid; award: AwardControl<Bid> }) {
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
            <Text style={[styles.amount, bid.isLowest && { color: colors.success }]}>
              {formatPeso(bid.amount ?? 0)}
            </Text>
            {bid.isLowest ? (
              <View style={styles.lowestTag}>
                <Text style={styles.lowestText}>lowest</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.small}>{`${bid.proposedLeadTimeDays}-day lead time`}</Text>
          <VatBadge
            vatInclusive={bid.vatInclusive}
            amount={bid.amount}
            amountGross={bid.amountGross}
            align="right"
          />
        </View>
      </View>
      {bid.proposalText ? <Text style={styles.proposal}>{bid.proposalText}</Text> : null}
      {bid.isBasedOnCurrentDrawings === false ? <StaleNotice documents={bid.staleDocuments} /> : null}
      {/* The grey on a fainter fill: inside the bid card a 12 % fill leaves it short of 4.5 : 1. */}
      <BidOutcomeRow bid={bid} award={award} rejectedFillOpacity={0.08} />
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
});
