import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { colors } from '@/core/theme';
import { AppCard, Glyph, showNotice, useConfirm } from '@/core/ui';
import { useBondFormSheet, useRejectNoteDialog, type BondRequirement } from '@/shared/bonds';
import { useOpenWebAuthed } from '@/shared/webHandoff';

import { contractWebPath } from '../models';
import { useBondActionRunning, useReleaseBond, useReviewBond, useSubmitBond } from '../queries';
import { BondRequirementBlock } from './BondRequirementBlock';
import { cardStyles } from './cardStyles';

/**
 * The securities the contract requires, with posting (vendor), review and release (buyer). Its
 * busy flag is its own: a bond action may run beside a page action, never beside another bond
 * action of the contract.
 */
export function BondsCard({
  contractUuid,
  bonds,
}: {
  contractUuid: string;
  bonds: readonly BondRequirement[];
}) {
  const busy = useBondActionRunning(contractUuid);
  const openWeb = useOpenWebAuthed();
  const { showBondFormSheet, sheet } = useBondFormSheet();
  const { showRejectNoteDialog, dialog: noteDialog } = useRejectNoteDialog();
  const { confirm, dialog: confirmDialog } = useConfirm();
  const submitBond = useGuardedMutate(useSubmitBond(contractUuid));
  const reviewBond = useGuardedMutate(useReviewBond(contractUuid));
  const releaseBond = useGuardedMutate(useReleaseBond(contractUuid));

  // The contract reloads from the action hooks; the notices only while the card is shown.
  const report = (success: string) => ({
    onSuccess: () => showNotice(success),
    onError: (error: unknown) => showNotice(errorMessage(error)),
  });

  const submit = async (r: BondRequirement) => {
    const kind = r.typeLabel.toLowerCase();
    const fields = await showBondFormSheet({ title: `Post ${kind}`, minimum: r.requiredAmount });
    // The sheet answers null when closed, and when the card left the screen.
    if (fields === null) return;
    submitBond(
      { fields: { ...fields }, bondType: r.type },
      report(`${r.typeLabel} posted for buyer review.`),
    );
  };

  const review = async (r: BondRequirement, accept: boolean) => {
    const bond = r.bond;
    if (bond === null) return;
    let note: string | null = null;
    if (!accept) {
      note = await showRejectNoteDialog();
      if (note === null) return;
    }
    reviewBond(
      { bondUuid: bond.uuid, accept, note },
      report(`${r.typeLabel} ${accept ? 'accepted.' : 'rejected.'}`),
    );
  };

  const release = async (r: BondRequirement) => {
    const bond = r.bond;
    if (bond === null) return;
    const yes = await confirm({
      title: `Release ${r.typeLabel.toLowerCase()}?`,
      text: 'The vendor may then cancel the instrument with the issuer.',
      confirmLabel: 'Release',
      confirmMode: 'contained',
      testID: 'bond-release',
    });
    if (yes) releaseBond(bond.uuid, report(`${r.typeLabel} released.`));
  };

  return (
    <AppCard padding={14} style={cardStyles.card} testID="bonds-card">
      <View style={cardStyles.header}>
        <Glyph name="shield-check-outline" size={20} color={colors.primary} />
        <Text style={cardStyles.title}>Bonds & guarantees</Text>
        <Button compact onPress={() => openWeb(contractWebPath(contractUuid))} testID="bonds-files">
          Files · web
        </Button>
      </View>
      {bonds.map((r, index) => (
        <BondRequirementBlock
          key={`${r.type}-${index}`}
          requirement={r}
          busy={busy}
          onOpenFile={openWeb}
          onSubmit={() => void submit(r)}
          onReview={(accept) => void review(r, accept)}
          onRelease={() => void release(r)}
        />
      ))}
      {sheet}
      {noteDialog}
      {confirmDialog}
    </AppCard>
  );
}
