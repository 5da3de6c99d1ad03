import type { ProjectPaymentTerms } from './models';

/** A percentage: no decimals when whole, else one ("10%", "7.5%", 2.25 gives "2.3%"). */
export function pct(value: number): string {
  return `${Number.isInteger(value) ? String(value) : value.toFixed(1)}%`;
}

/**
 * The payment terms in one line: retention, mobilization advance and, only with a retention,
 * the defects-liability period, joined with " · ".
 */
export function termsSummary(terms: ProjectPaymentTerms): string {
  const parts: string[] = [];
  if (terms.retentionRate > 0) parts.push(`${pct(terms.retentionRate)} retention per billing`);
  if (terms.mobilizationRate > 0) parts.push(`${pct(terms.mobilizationRate)} mobilization advance`);
  if (terms.retentionRate > 0 && terms.defectsLiabilityDays > 0) {
    parts.push(`${terms.defectsLiabilityDays}-day defects liability`);
  }
  return parts.join(' · ');
}
