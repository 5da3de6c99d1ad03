import { formatCalendarDate, formatDateTime, formatPeso } from '@/core/format';
import { FactsCard, type Fact } from '@/shared/listing';

import type { RfqDetail } from '../models';

/** Label and value of each fact the RFQ has, in reading order; missing ones are left out. */
function factsOf(detail: RfqDetail): Fact[] {
  const facts: Fact[] = [['Quantity', `${detail.quantity} ${detail.units}`]];
  if (detail.budgetMin !== null || detail.budgetMax !== null) {
    // An open budget bound reads ₱0.00.
    facts.push(['Budget', `${formatPeso(detail.budgetMin ?? 0)} – ${formatPeso(detail.budgetMax ?? 0)}`]);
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
  return <FactsCard facts={factsOf(detail)} />;
}
