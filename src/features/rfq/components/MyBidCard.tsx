import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { Callout } from '@/core/ui';
import { StaleNotice } from '@/shared/listing';
import { VatBadge } from '@/shared/vat';

import type { Bid } from '../models';
import { MetricColumn } from './MetricColumn';

function myBidLook(status: string): { color: string; heading: string } {
  if (status === 'accepted') return { color: colors.success, heading: '🏆 Your bid was awarded' };
  if (status === 'rejected') return { color: colors.muted, heading: 'Your bid · not awarded' };
  return { color: colors.warning, heading: 'Your bid' };
}

/** The signed-in bidder's own bid on the RFQ, tinted by its outcome. */
export function MyBidCard({ bid }: { bid: Bid }) {
  const { color, heading } = myBidLook(bid.status);
  return (
    <Callout color={color} fillOpacity={0.08} testID="my-bid">
      {/* Upper case by style, so the heading keeps its text. */}
      <Text style={[styles.heading, { color }]}>{heading}</Text>
      <View style={styles.metrics}>
        <MetricColumn label="Your bid" value={formatPeso(bid.amount ?? 0)} color={colors.success} />
        <MetricColumn label="Lead time" value={`${bid.proposedLeadTimeDays} days`} />
      </View>
      <VatBadge
        vatInclusive={bid.vatInclusive}
        amount={bid.amount}
        amountGross={bid.amountGross}
        align="left"
      />
      {bid.proposalText ? <Text style={styles.proposal}>{bid.proposalText}</Text> : null}
      {bid.isBasedOnCurrentDrawings === false ? <StaleNotice documents={bid.staleDocuments} /> : null}
    </Callout>
  );
}

const styles = StyleSheet.create({
  heading: { ...typeface(700), fontSize: fontSize.sm, letterSpacing: 1, textTransform: 'uppercase' },
  metrics: { flexDirection: 'row', gap: 12 },
  proposal: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
});
