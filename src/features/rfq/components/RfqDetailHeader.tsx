import { colors } from '@/core/theme';
import { Pill, StatusChip } from '@/core/ui';
import { DetailHeader } from '@/shared/listing';

import type { RfqDetail } from '../models';

/** The RFQ's title with its status and category chips, and the number of bids beside them. */
export function RfqDetailHeader({ detail }: { detail: RfqDetail }) {
  return (
    <DetailHeader
      title={detail.title}
      bidCount={detail.bidCount}
      chips={
        <>
          <StatusChip status={detail.status} testID="rfq-status" />
          {detail.categoryLabel ? <Pill text={detail.categoryLabel} color={colors.warning} /> : null}
        </>
      }
    />
  );
}
