import { formatCalendarDate, formatDateTime, formatPeso } from '@/core/format';
import { FactsCard, type Fact } from '@/shared/listing';

import type { ProjectDetail } from '../models';
import { termsSummary } from '../terms';

/** The label–value rows of the facts card, in order, each only when its value is there. */
export function projectFacts(detail: ProjectDetail): Fact[] {
  const facts: Fact[] = [];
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

/** The project's budget, duration, dates, site, owner and payment terms as label–value rows. */
export function ProjectFacts({ detail }: { detail: ProjectDetail }) {
  return <FactsCard facts={projectFacts(detail)} />;
}
