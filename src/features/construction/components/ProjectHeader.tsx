import { colors } from '@/core/theme';
import { Pill } from '@/core/ui';
import { DetailHeader } from '@/shared/listing';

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
    <DetailHeader
      title={detail.title}
      bidCount={detail.bidCount}
      heading
      chipsTestID="project-chips"
      chips={headerChips(detail).map((chip) => (
        <Pill key={chip.text} text={chip.text} color={chip.color} />
      ))}
    />
  );
}
