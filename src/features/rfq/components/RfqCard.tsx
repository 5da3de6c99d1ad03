import { router } from 'expo-router';

import { formatRelative } from '@/core/format';
import { colors } from '@/core/theme';
import { AppCard, Pill } from '@/core/ui';
import { ListingCardHeader, ListingCardRow, ListingExcerpt, MetaItem, compactBudget } from '@/core/ui/browse';

import type { RfqSummary } from '../models';

/** An open RFQ in the browse list; a tap opens its detail. */
export function RfqCard({ rfq }: { rfq: RfqSummary }) {
  const budget = compactBudget(rfq.budgetMin, rfq.budgetMax);
  const now = new Date();
  const open = () => router.push({ pathname: '/rfqs/[uuid]', params: { uuid: rfq.uuid } });
  return (
    <AppCard onPress={open} testID={`rfq-card-${rfq.uuid}`} accessibilityLabel={rfq.title}>
      <ListingCardHeader title={rfq.title} bidCount={rfq.bidCount} />
      {rfq.isAlreadyBidByMe || rfq.categoryLabel ? (
        <ListingCardRow>
          {rfq.isAlreadyBidByMe ? <Pill text="Bid submitted" color={colors.success} /> : null}
          {rfq.categoryLabel ? <Pill text={rfq.categoryLabel} color={colors.warning} /> : null}
        </ListingCardRow>
      ) : null}
      <ListingExcerpt text={rfq.descriptionExcerpt} />
      <ListingCardRow meta>
        <MetaItem icon="layers-outline" text={`${rfq.quantity} ${rfq.units}`} />
        {budget !== null ? <MetaItem icon="cash-multiple" text={budget} /> : null}
        {rfq.locationLine !== null ? <MetaItem icon="map-marker-outline" text={rfq.locationLine} /> : null}
        {rfq.bidDeadline !== null ? (
          // Bidding is open while the deadline lies ahead, as the server counts it.
          <MetaItem
            icon="timer-outline"
            text={`closes ${rfq.bidDeadline > now ? formatRelative(rfq.bidDeadline, now) : 'closed'}`}
          />
        ) : null}
      </ListingCardRow>
    </AppCard>
  );
}
