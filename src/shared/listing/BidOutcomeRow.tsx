import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { alpha, colors, fontSize } from '@/core/theme';
import { Pill } from '@/core/ui';

/**
 * One award at a time on the page: the id of the bid this page is awarding, whether any award
 * of the listing runs (also one started before the page was reopened), and the action.
 */
export type AwardControl<Bid> = { awardingId: number | null; running: boolean; onAward: (bid: Bid) => void };

/** What of a bid the outcome row reads. */
type AwardableBid = { id: number; status: string; canAward: boolean };

export type BidOutcomeRowProps<Bid extends AwardableBid> = {
  bid: Bid;
  award: AwardControl<Bid>;
  /**
   * Of the "Not awarded" pill's fill: a card with a lighter tint needs a fainter fill for the grey
   * to keep a readable contrast. The pill's own unless told.
   */
  rejectedFillOpacity?: number;
};

/** The foot of an owner's bid card: the bid's outcome at the left, the award button at the right. */
export function BidOutcomeRow<Bid extends AwardableBid>({
  bid,
  award,
  rejectedFillOpacity,
}: BidOutcomeRowProps<Bid>) {
  return (
    <View style={styles.row}>
      {bid.status === 'accepted' ? <Pill text="✓ Awarded" color={colors.success} /> : null}
      {/* Muted, not faint: faint text is below a readable contrast. */}
      {bid.status === 'rejected' ? (
        <Pill text="Not awarded" color={colors.muted} fillOpacity={rejectedFillOpacity} />
      ) : null}
      <View style={styles.flex} />
      {bid.canAward ? (
        <Button
          mode="contained-tonal"
          compact
          icon="check-circle"
          loading={award.awardingId === bid.id}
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  awardLabel: { fontSize: fontSize.sm, marginVertical: 6 },
});
