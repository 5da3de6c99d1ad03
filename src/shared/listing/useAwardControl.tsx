import type { ReactNode } from 'react';
import type { UseMutationResult } from '@tanstack/react-query';

import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { colors } from '@/core/theme';
import { showNotice, useConfirm } from '@/core/ui';

import type { AwardControl } from './BidOutcomeRow';

/**
 * The award of a bid on a listing's detail: asks first (`question` is the dialog's text), then
 * awards through `mutation` (variables: the bid's id) unless an award of the listing already runs
 * (`running`), and tells the outcome. Render `dialog` once in the screen.
 */
export function useAwardControl<Bid extends { id: number }, Result>(
  mutation: UseMutationResult<Result, Error, number, unknown>,
  running: boolean,
  question: (bid: Bid) => string,
): { award: AwardControl<Bid>; dialog: ReactNode } {
  const startAward = useGuardedMutate(mutation);
  const { confirm, dialog } = useConfirm();
  const awardingId = mutation.isPending ? (mutation.variables ?? null) : null;

  const awardAfterAsking = async (bid: Bid) => {
    if (running) return;
    const yes = await confirm({
      title: 'Award this bid?',
      text: question(bid),
      confirmLabel: 'Award',
      confirmColor: colors.success,
      testID: 'award',
    });
    if (!yes) return;
    // The detail reloads in the mutation's own callback, also when the page has closed
    // meanwhile; only the notice needs the page.
    startAward(bid.id, {
      onSuccess: () => showNotice('Bid awarded. Contract created.'),
      onError: (error) => showNotice(`Award failed: ${errorMessage(error)}`),
    });
  };

  return { award: { awardingId, running, onAward: (bid) => void awardAfterAsking(bid) }, dialog };
}
