import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { Pill } from '@/core/ui';

import type { ProjectDetail } from '../models';
import { pct } from '../terms';

type Chip = { text: string; color: string };

/** The chips under the title, in their order; each only when it applies. */
export function headerChips(detail: ProjectDetail): Chip[] {
  const terms = detail.paymentTerms;
  const chips: (Chip | false)[] = [
    { text: detail.status.replace(/_/g, ' '), color: colors.primary },
    { text: detail.projectTypeLabel, color: colors.warning },
    detail.requiredPcabClassification !== null && {
      text: `PCAB ≥ ${detail.requiredPcabClassification}`,
      color: colors.primary,
    },
    detail.bondRequired && { text: '🛡 Bond required', color: colors.secondary },
    detail.insuranceRequired && { text: '📋 Insurance required', color: colors.secondary },
    terms.retentionRate > 0 && { text: `🔒 ${pct(terms.retentionRate)} retention`, color: colors.muted },
    terms.mobilizationRate > 0 && { text: `🚚 ${pct(terms.mobilizationRate)} advance`, color: colors.muted },
    terms.bidSecurityRate > 0 && {
      text: `🛡 ${pct(terms.bidSecurityRate)} bid security`,
      color: colors.secondary,
    },
    terms.performanceSecurityRate > 0 && {
      text: `🛡 ${pct(terms.performanceSecurityRate)} performance security`,
      color: colors.secondary,
    },
  ];
  return chips.filter((chip): chip is Chip => chip !== false);
}

/** The title with its chips, and the number of bids at the right. */
export function ProjectHeader({ detail }: { detail: ProjectDetail }) {
  return (
    <View style={styles.header}>
      <View style={styles.main}>
        <Text style={styles.title} role="heading">
          {detail.title}
        </Text>
        <View style={styles.chips} testID="project-chips">
          {headerChips(detail).map((chip) => (
            <Pill key={chip.text} text={chip.text} color={chip.color} />
          ))}
        </View>
      </View>
      <View style={styles.count}>
        <Text style={styles.countNumber}>{detail.bidCount}</Text>
        <Text style={styles.countWord}>bids</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  main: { flex: 1, gap: 8 },
  title: { ...typeface(700), fontSize: fontSize.xxl, lineHeight: 28, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  count: { alignItems: 'center', minWidth: 48 },
  countNumber: { ...typeface(700), fontSize: fontSize.display, lineHeight: 30, color: colors.warning },
  // Muted, not faint: faint text is below a readable contrast on the page.
  countWord: { fontSize: fontSize.sm, color: colors.muted },
});
