import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { colors } from '@/core/theme';
import { AppBar, DetailStates, showNotice, useConfirm } from '@/core/ui';

import type { AwardControl } from '../components/OwnerBidCard';
import { peso } from '../components/peso';
import { RfqDetailBody } from '../components/RfqDetailBody';
import type { Bid } from '../models';
import { useAwardBid, useAwardRunning, useRfqDetail } from '../queries';

/** One RFQ: its facts, documents, the viewer's bid or the button to make one, and for its owner the bids. */
export function RfqDetailPage({ uuid }: { uuid: string }) {
  const query = useRfqDetail(uuid);
  const awardBid = useAwardBid(uuid);
  const startAward = useGuardedMutate(awardBid);
  const awardRunning = useAwardRunning(uuid);
  const { confirm, dialog } = useConfirm();
  const awardingId = awardBid.isPending ? (awardBid.variables ?? null) : null;

  const awardAfterAsking = async (bid: Bid) => {
    const confirmed = await confirm({
      title: 'Award this bid?',
      text: `Award to ${bid.fabricatorLabel} for ${peso(bid.amount)}? Other bidders will be notified they were not awarded.`,
      confirmLabel: 'Award',
      confirmColor: colors.success,
      testID: 'award',
    });
    if (!confirmed || awardRunning) return;
    startAward(bid.id, {
      onSuccess: () => showNotice('Bid awarded. Contract created.'),
      onError: (error) => showNotice(`Award failed: ${errorMessage(error)}`),
    });
  };

  const award: AwardControl = {
    awardingId,
    running: awardRunning,
    onAward: (bid) => void awardAfterAsking(bid),
  };

  return (
    <View style={styles.screen}>
      <AppBar title="RFQ details" back />
      <DetailStates query={query} what="RFQ" testID="rfq-detail">
        {(detail) => <RfqDetailBody detail={detail} award={award} />}
      </DetailStates>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
