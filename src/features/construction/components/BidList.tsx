import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import type { AwardControl } from '@/shared/listing';

import type { ContractorBidLite, ProjectDetail } from '../models';
import { OwnerBidCard } from './OwnerBidCard';
import { ProjectSection } from './ProjectSection';

/** Every bid, for the owner, in the server's order. */
export function BidList({
  detail,
  award,
}: {
  detail: ProjectDetail;
  award: AwardControl<ContractorBidLite>;
}) {
  if (detail.bids.length === 0) {
    return (
      <ProjectSection title="Bids received">
        <Text style={styles.muted}>
          No bids yet. Eligible contractors will see your project on their browse page.
        </Text>
      </ProjectSection>
    );
  }
  return (
    <ProjectSection title={`Bids received (${detail.bids.length})`}>
      <View style={styles.cards}>
        {detail.bids.map((bid) => (
          <OwnerBidCard key={bid.id} uuid={detail.uuid} bid={bid} award={award} />
        ))}
      </View>
    </ProjectSection>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 8 },
  muted: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
});
