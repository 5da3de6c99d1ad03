import { StyleSheet, View } from 'react-native';

import { formatPeso } from '@/core/format';
import { colors } from '@/core/theme';
import { AppBar, DetailStates } from '@/core/ui';
import { useAwardControl } from '@/shared/listing';

import { RfqDetailBody } from '../components/RfqDetailBody';
import type { Bid } from '../models';
import { useAwardBid, useAwardRunning, useRfqDetail } from '../queries';

/** One RFQ: its facts, documents, the viewer's bid or the button to make one, and for its owner the bids. */
export function RfqDetailPage({ uuid }: { uuid: string }) {
  const query = useRfqDetail(uuid);
  const { award, dialog } = useAwardControl(
    useAwardBid(uuid),
    useAwardRunning(uuid),
    (bid: Bid) =>
      `Award to ${bid.fabricatorLabel} for ${formatPeso(bid.amount ?? 0)}? Other bidders will be notified they were not awarded.`,
  );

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
