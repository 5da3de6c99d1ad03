import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { BoqDisclosure } from '@/shared/boq';
import { StaleNotice } from '@/shared/listing';
import { VatBadge } from '@/shared/vat';

import type { ContractorBidLite } from '../models';
import { BidSecurityBlock } from './BidSecurityBlock';

function look(status: string): { color: string; heading: string } {
  if (status === 'accepted') return { color: colors.success, heading: '🏆 Your bid was awarded' };
  if (status === 'rejected') return { color: colors.faint, heading: 'Your bid · not awarded' };
  return { color: colors.warning, heading: 'Your bid' };
}

/** The signed-in contractor's own bid, tinted by its status. */
export function MyBidPanel({ uuid, bid }: { uuid: string; bid: ContractorBidLite }) {
  const { color, heading } = look(bid.status);
  // The heading of a lost bid reads in muted grey: faint is below a readable contrast.
  const headingColor = bid.status === 'rejected' ? colors.muted : color;
  return (
    <View
      style={[styles.panel, { backgroundColor: alpha(color, 0.08), borderColor: alpha(color, 0.4) }]}
      testID="my-bid"
    >
      <Text style={[styles.heading, { color: headingColor }]}>{heading}</Text>
      <View style={styles.metrics}>
        <View style={styles.flex}>
          <Text style={styles.metricLabel}>Your bid</Text>
          <Text style={[styles.metricValue, { color: colors.success }]}>{formatPeso(bid.amount ?? 0)}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.metricLabel}>Duration</Text>
          <Text style={styles.metricValue}>{`${bid.proposedDurationDays} days`}</Text>
        </View>
      </View>
      {bid.methodology ? <Text style={styles.muted}>{bid.methodology}</Text> : null}
      <VatBadge
        vatInclusive={bid.vatInclusive}
        amount={bid.amount}
        amountGross={bid.amountGross}
        align="left"
      />
      <BidSecurityBlock uuid={uuid} bid={bid} ownerView={false} />
      {bid.isBasedOnCurrentDrawings === false ? <StaleNotice documents={bid.staleDocuments} /> : null}
      {bid.hasBoq && bid.items.length > 0 ? <BoqDisclosure items={bid.items} total={bid.boqTotal} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  flex: { flex: 1 },
  heading: { ...typeface(700), fontSize: fontSize.sm, letterSpacing: 1, textTransform: 'uppercase' },
  metrics: { flexDirection: 'row', gap: 12 },
  metricLabel: { fontSize: fontSize.xs, letterSpacing: 1, color: colors.muted, textTransform: 'uppercase' },
  metricValue: { ...typeface(700), fontSize: fontSize.xl, lineHeight: 26, color: colors.text },
  muted: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
});
