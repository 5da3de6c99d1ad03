import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { ApiException } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { Glyph, showNotice } from '@/core/ui';
import { BondDetails, BondStatusPill, useRejectNoteDialog, type BondInfo } from '@/shared/bonds';

import type { ContractorBidLite } from '../models';
import { useReviewBidSecurity } from '../queries';

function frameColor(bond: BondInfo | null): string {
  if (bond === null) return colors.warning;
  if (bond.isAccepted) return colors.success;
  if (bond.isRejected) return colors.error;
  return colors.primary;
}

export type BidSecurityBlockProps = {
  /** The project's uuid. */
  uuid: string;
  bid: ContractorBidLite;
  /** Inside the owner's bid card: a submitted security gets "Reject" and "Accept". */
  ownerView: boolean;
};

/**
 * A bid's security: the minimum, the state, the instrument, and in the owner's view the review
 * of a submitted one. Nothing when there is no bond and none is required.
 */
export function BidSecurityBlock({ uuid, bid, ownerView }: BidSecurityBlockProps) {
  const review = useReviewBidSecurity(uuid);
  const startReview = useGuardedMutate(review);
  const { showRejectNoteDialog, dialog } = useRejectNoteDialog();
  const bond = bid.bidSecurity;
  const minimum = bid.bidSecurityRequiredAmount ?? 0;
  if (bond === null && !(minimum > 0)) return null;

  const busy = review.isPending;
  const decide = async (accept: boolean) => {
    const note = accept ? null : await showRejectNoteDialog();
    if (!accept && note === null) return;
    // The detail reloads in the hook, also when this block has gone meanwhile.
    startReview(
      { bidId: bid.id, accept, note },
      {
        onSuccess: () => showNotice(accept ? 'Bid security accepted.' : 'Bid security rejected.'),
        onError: (error) => {
          if (error instanceof ApiException) showNotice(error.message);
        },
      },
    );
  };

  const color = frameColor(bond);
  const id = `bid-security-${bid.id}`;
  return (
    <View style={[styles.frame, { borderColor: alpha(color, 0.6) }]} testID={id}>
      <View style={styles.header}>
        <Glyph name="shield-check-outline" size={16} color={color} />
        <Text style={styles.title}>
          {minimum > 0 ? `Bid security · min ${formatPeso(minimum)}` : 'Bid security'}
        </Text>
        <BondStatusPill bond={bond} required={minimum > 0} testID={`${id}-status`} />
      </View>
      {bond === null ? (
        <Text style={styles.missing}>
          Not posted — this bid cannot be awarded until a bid security is on file.
        </Text>
      ) : (
        <BondDetails bond={bond} testID={`${id}-details`} />
      )}
      {ownerView && bond?.isSubmitted ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            compact
            textColor={colors.error}
            style={styles.reject}
            disabled={busy}
            onPress={() => void decide(false)}
            testID={`${id}-reject`}
          >
            Reject
          </Button>
          <Button
            mode="contained"
            compact
            buttonColor={colors.success}
            textColor={colors.background}
            disabled={busy}
            onPress={() => void decide(true)}
            testID={`${id}-accept`}
          >
            Accept
          </Button>
        </View>
      ) : null}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...typeface(600), flex: 1, fontSize: fontSize.sm, color: colors.text },
  missing: { fontSize: fontSize.sm, color: colors.warning },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  reject: { borderColor: alpha(colors.error, 0.6) },
});
