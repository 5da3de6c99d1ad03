import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCalendarDate, formatDateTime, formatPeso } from '@/core/format';
import { colors, fontSize } from '@/core/theme';
import { AppCard } from '@/core/ui';

import type { ProjectDetail } from '../models';
import { termsSummary } from '../terms';

/** The label–value rows of the facts card, in order, each only when its value is there. */
export function projectFacts(detail: ProjectDetail): [string, string][] {
  const facts: [string, string][] = [];
  if (detail.estimatedBudgetMin !== null || detail.estimatedBudgetMax !== null) {
    facts.push([
      'Est. budget',
      `${formatPeso(detail.estimatedBudgetMin ?? 0)} – ${formatPeso(detail.estimatedBudgetMax ?? 0)}`,
    ]);
  }
  if (detail.durationDaysEstimate > 0) facts.push(['Duration', `~${detail.durationDaysEstimate} days`]);
  // A day as stored, not an instant moved to the phone's zone.
  if (detail.startDateTarget !== null)
    facts.push(['Target start', formatCalendarDate(detail.startDateTarget)]);
  if (detail.bidDeadline !== null) facts.push(['Bidding closes', formatDateTime(detail.bidDeadline)]);
  if (detail.locationLine !== null) facts.push(['Site location', detail.locationLine]);
  if (detail.siteAddress) facts.push(['Address', detail.siteAddress]);
  facts.push(['Posted by', detail.buyerName]);
  const terms = detail.paymentTerms;
  if (terms.retentionRate > 0 || terms.mobilizationRate > 0)
    facts.push(['Payment terms', termsSummary(terms)]);
  return facts;
}

export function ProjectFacts({ detail }: { detail: ProjectDetail }) {
  return (
    <AppCard padding={14} style={styles.card}>
      {projectFacts(detail).map(([label, value]) => (
        <View key={label} style={styles.row} testID="fact-row">
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  label: { width: 110, color: colors.muted, fontSize: fontSize.md },
  value: { flex: 1, color: colors.text, fontSize: fontSize.md },
});
