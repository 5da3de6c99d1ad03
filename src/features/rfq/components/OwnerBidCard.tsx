import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatRelative } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { BidAmountColumn, BidOutcomeRow, StaleNotice, type AwardControl } from '@/shared/listing';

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
        <BidAmountColumn
          amount={bid.amount}
          amountGross={bid.amountGross}
          vatInclusive={bid.vatInclusive}
          isLowest={bid.isLowest}
          term={`${bid.proposedLeadTimeDays}-day lead time`}
          lowestLook="tag"
        />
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
  proposal: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
});
