import { useRouter } from 'expo-router';

import { PrimaryButton } from '@/core/ui';

import type { RfqDetail } from '../models';
import { MyBidCard } from './MyBidCard';

/** What the viewer can do on the RFQ: see the bid they made, or make one. */
export function ActionPanel({ detail }: { detail: RfqDetail }) {
  const router = useRouter();
  if (detail.myBid) return <MyBidCard bid={detail.myBid} />;
  if (!detail.actions.canBid) return null;
  return (
    <PrimaryButton
      icon="gavel"
      onPress={() => router.push({ pathname: '/rfqs/[uuid]/bid', params: { uuid: detail.uuid } })}
      testID="submit-bid"
    >
      Submit a sealed bid
    </PrimaryButton>
  );
}
