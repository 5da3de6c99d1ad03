import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { Pill } from '@/core/ui';
import { BoqDisclosure } from '@/shared/boq';
import { BidAmountColumn, BidOutcomeRow, StaleNotice, type AwardControl } from '@/shared/listing';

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
        <BidAmountColumn
          amount={bid.amount}
          amountGross={bid.amountGross}
          vatInclusive={bid.vatInclusive}
          isLowest={bid.isLowest}
          term={`${bid.proposedDurationDays} days`}
          lowestLook="text"
        />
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
  methodology: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
});
