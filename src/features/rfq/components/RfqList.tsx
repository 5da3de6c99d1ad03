import type { RefreshProps } from '@/core/ui';
import { BrowseList, type MorePages } from '@/core/ui/browse';

import type { RfqFilter, RfqPage } from '../models';
import { RfqCard } from './RfqCard';

export type RfqListProps = RefreshProps & {
  /** Every page loaded so far. */
  page: RfqPage;
  filter: RfqFilter;
  more: MorePages;
};

/** The loaded RFQs as cards under the count line, further pages on scroll, or the empty wording. */
export function RfqList({ page, filter, more, ...pull }: RfqListProps) {
  return (
    <BrowseList
      items={page.data}
      total={page.total}
      more={more}
      filtered={filter.isActive}
      keyOf={(rfq) => rfq.uuid}
      renderItem={(rfq) => <RfqCard rfq={rfq} />}
      empty={{
        icon: 'inbox-outline',
        filteredTitle: 'No RFQs match your filters',
        title: 'No open RFQs right now',
        note: 'Pull to refresh — new opportunities post throughout the day.',
      }}
      testID="rfq-list"
      {...pull}
    />
  );
}
