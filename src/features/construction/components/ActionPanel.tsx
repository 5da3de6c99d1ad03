import { useRouter } from 'expo-router';

import { colors } from '@/core/theme';
import { Callout, PrimaryButton } from '@/core/ui';

import type { ProjectDetail } from '../models';
import { MyBidPanel } from './MyBidPanel';

/** What the viewer can do: the own bid, the way to bid, or why a contractor cannot. */
export function ActionPanel({ detail }: { detail: ProjectDetail }) {
  const router = useRouter();
  if (detail.myBid) return <MyBidPanel uuid={detail.uuid} bid={detail.myBid} />;
  if (detail.actions.canBid) {
    return (
      <PrimaryButton
        icon="gavel"
        onPress={() => router.push({ pathname: '/construction/[uuid]/bid', params: { uuid: detail.uuid } })}
        testID="submit-bid"
      >
        Submit a sealed bid
      </PrimaryButton>
    );
  }
  if (detail.viewMode === 'contractor') {
    return (
      <Callout
        color={colors.warning}
        icon="information-outline"
        text="Cannot bid on this project. Reason: PCAB class mismatch, KYC pending, bond/insurance not on file, or deadline passed. Update profile in browser for full diagnostics."
        testID="cannot-bid"
      />
    );
  }
  return null;
}
