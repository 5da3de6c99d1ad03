import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCalendarDate, formatDateTime } from '@/core/format';
import { colors, fontSize } from '@/core/theme';
import { AppCard } from '@/core/ui';

import type { RfqDetail } from '../models';
import { peso } from './peso';

/** Label and value of each fact the RFQ has, in reading order; missing ones are left out. */
function factsOf(detail: RfqDetail): [label: string, value: string][] {
  const facts: [string, string][] = [['Quantity', `${detail.quantity} ${detail.units}`]];
  if (detail.budgetMin !== null || detail.budgetMax !== null) {
    facts.push(['Budget', `${peso(detail.budgetMin)} – ${peso(detail.budgetMax)}`]);
  }
  if (detail.bidDeadline) facts.push(['Bidding closes', formatDateTime(detail.bidDeadline)]);
  if (detail.deadline) facts.push(['Delivery by', formatCalendarDate(detail.deadline)]);
  if (detail.locationLine !== null) facts.push(['Delivery location', detail.locationLine]);
  if (detail.deliveryAddress) facts.push(['Street address', detail.deliveryAddress]);
  facts.push(['Posted by', detail.buyerName]);
  return facts;
}

/** The RFQ's quantity, budget, dates, place and buyer as label–value rows. */
export function RfqFacts({ detail }: { detail: RfqDetail }) {
  return (
    <AppCard padding={14} style={styles.facts}>
      {factsOf(detail).map(([label, value]) => (
        <View key={label} style={styles.row} testID="fact-row">
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  facts: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  label: { width: 110, color: colors.muted, fontSize: fontSize.md },
  value: { flex: 1, color: colors.text, fontSize: fontSize.md },
});
