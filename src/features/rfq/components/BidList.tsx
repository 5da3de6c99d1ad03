import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import type { AwardControl } from '@/shared/listing';

import type { Bid, RfqDetail } from '../models';
import { OwnerBidCard } from './OwnerBidCard';
import { SectionCard } from './SectionCard';

/** The bids the RFQ received, for its owner to compare and award. */
export function BidList({ detail, award }: { detail: RfqDetail; award: AwardControl<Bid> }) {
  if (detail.bids.length === 0) {
    return (
      <SectionCard title="Bids received">
        <Text style={styles.muted}>
          No bids yet. Eligible fabricators will see your RFQ on their browse page.
        </Text>
      </SectionCard>
    );
  }
  return (
    <SectionCard title={`Bids received (${detail.bids.length})`}>
      <View style={styles.cards}>
        {detail.bids.map((bid) => (
          <OwnerBidCard key={bid.id} bid={bid} award={award} />
        ))}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  muted: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
  cards: { gap: 8 },
});
