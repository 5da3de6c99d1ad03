import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@/core/config/appConfig';
import { formatPeso } from '@/core/format';
import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { colors } from '@/core/theme';
import { AppBar, AppBarAction, AppCard, DetailStates, showNotice, useConfirm } from '@/core/ui';

import { BondsCard } from '../components/BondsCard';
import { cardStyles } from '../components/cardStyles';
import { ContractActions } from '../components/ContractActions';
import { ContractHeader } from '../components/ContractHeader';
import { ContractParties } from '../components/ContractParties';
import { DepositButton } from '../components/DepositButton';
import { DisputesSection } from '../components/DisputesSection';
import { EscrowCard } from '../components/EscrowCard';
import { MilestoneCard } from '../components/MilestoneCard';
import { PaymentPageDialog, type PaymentPage } from '../components/PaymentPageDialog';
import { PaymentTermsCard } from '../components/PaymentTermsCard';
import { SectionTitle } from '../components/SectionTitle';
import { useSubmitDeliverablesSheet } from '../components/SubmitDeliverablesSheet';
import { TaxCard } from '../components/TaxCard';
import {
  contractControls,
  paymentPageUrl,
  showsPaymentTerms,
  type ContractDetail,
  type DepositResult,
  type Milestone,
} from '../models';
import {
  invalidateContractDetail,
  useApproveMilestone,
  useContractDetail,
  useDeposit,
  usePageActionRunning,
  useReleaseAdvance,
  useReleaseRetention,
  useSubmitMilestone,
} from '../queries';

/** The success text, plus " ₱12,500.00 paid out." when the server said how much. */
export function releaseNotice(success: string, amount: number | null): string {
  return amount === null ? success : `${success} ${formatPeso(amount)} paid out.`;
}

/** Copies the URL; false when the platform refused (a browser without clipboard access). */
async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

/** The page's actions: each runs one request, reloads the contract and reports in a notice. */
type PageActions = {
  deposit: () => void;
  submit: (m: Milestone) => void;
  approve: (m: Milestone) => void;
  releaseAdvance: (c: ContractDetail) => void;
  releaseRetention: (c: ContractDetail) => void;
};

export function ContractDetailPage({ uuid }: { uuid: string }) {
  const query = useContractDetail(uuid);
  const busy = usePageActionRunning(uuid);
  const { confirm, dialog } = useConfirm();
  const { showSubmitSheet, sheet } = useSubmitDeliverablesSheet();
  const [paymentPage, setPaymentPage] = useState<PaymentPage | null>(null);

  const deposit = useGuardedMutate(useDeposit(uuid));
  const submitMilestone = useGuardedMutate(useSubmitMilestone(uuid));
  const approveMilestone = useGuardedMutate(useApproveMilestone(uuid));
  const releaseAdvance = useGuardedMutate(useReleaseAdvance(uuid));
  const releaseRetention = useGuardedMutate(useReleaseRetention(uuid));

  // Callbacks given with a call run only while the page is shown; the reload does not need it.
  const failed = (error: unknown) => showNotice(errorMessage(error));

  const onDeposited = async (result: DepositResult) => {
    if (!result.requiresRedirect) {
      showNotice('Deposit recorded — escrow funded.');
      return;
    }
    const url = paymentPageUrl(result, AppConfig.webOrigin);
    if (url === null) {
      // Never "funded": no money is held until the payment page is completed. The contract
      // reloads as after every deposit.
      showNotice('Payment page unavailable. Try again.');
      return;
    }
    setPaymentPage({ url, copied: await copyToClipboard(url) });
  };

  const actions: PageActions = {
    deposit: () => deposit(undefined, { onSuccess: (result) => void onDeposited(result), onError: failed }),
    submit: (m) => {
      void showSubmitSheet(m).then((note) => {
        if (note === null) return;
        submitMilestone(
          { milestoneId: m.id, note },
          { onSuccess: () => showNotice('Milestone submitted. Buyer will be notified.'), onError: failed },
        );
      });
    },
    approve: (m) => {
      void confirm({
        title: 'Approve milestone?',
        text: `Approving releases ${m.amount === null ? '' : formatPeso(m.amount)} from escrow to the vendor. This cannot be undone.`,
        confirmLabel: 'Approve & release',
        confirmMode: 'contained',
        confirmColor: colors.success,
        testID: 'approve',
      }).then((yes) => {
        if (!yes) return;
        approveMilestone(m.id, {
          onSuccess: () => showNotice('Milestone approved. Funds released to vendor.'),
          onError: failed,
        });
      });
    },
    releaseAdvance: (c) => {
      const amount = c.paymentTerms?.mobilization.amount ?? null;
      void confirm({
        title: 'Release mobilization advance?',
        text: `${amount === null ? 'The advance' : formatPeso(amount)} will be paid to the vendor from escrow now and recouped pro-rata from each milestone billing.`,
        confirmLabel: 'Release advance',
        confirmMode: 'contained',
        testID: 'release-advance',
      }).then((yes) => {
        if (!yes) return;
        releaseAdvance(undefined, {
          onSuccess: (paid) => showNotice(releaseNotice('Mobilization advance released.', paid)),
          onError: failed,
        });
      });
    },
    releaseRetention: (c) => {
      const held = c.paymentTerms?.retention.held ?? null;
      void confirm({
        title: 'Release retention?',
        text: `${held === null ? 'The retained amount' : formatPeso(held)} held as retention will be paid to the vendor. Do this once the defects-liability period has ended and defects are rectified.`,
        confirmLabel: 'Release retention',
        confirmMode: 'contained',
        testID: 'release-retention',
      }).then((yes) => {
        if (!yes) return;
        releaseRetention(undefined, {
          onSuccess: (paid) => showNotice(releaseNotice('Retention released.', paid)),
          onError: failed,
        });
      });
    },
  };

  return (
    <View style={styles.screen}>
      <AppBar
        title="Contract"
        back
        actions={
          <AppBarAction
            icon="refresh"
            accessibilityLabel="Refresh"
            disabled={busy}
            onPress={() => void invalidateContractDetail(uuid)}
            testID="contract-refresh"
          />
        }
      />
      <DetailStates query={query} what="contract" testID="contract-detail" focusable>
        {(contract) => <ContractBody contract={contract} busy={busy} actions={actions} />}
      </DetailStates>
      {dialog}
      {sheet}
      {paymentPage !== null ? (
        <PaymentPageDialog page={paymentPage} onClose={() => setPaymentPage(null)} />
      ) : null}
    </View>
  );
}

function ContractBody({
  contract,
  busy,
  actions,
}: {
  contract: ContractDetail;
  busy: boolean;
  actions: PageActions;
}) {
  const controls = contractControls(contract);
  const terms = contract.paymentTerms;
  return (
    <>
      <ContractHeader contract={contract} />
      <ContractParties contract={contract} />
      {contract.escrow !== null ? (
        <EscrowCard
          escrow={contract.escrow}
          hasOpenDispute={contract.hasOpenDispute}
          busy={busy}
          onDeposit={controls.deposit === 'inCard' ? actions.deposit : undefined}
        />
      ) : controls.deposit === 'alone' ? (
        <DepositButton busy={busy} onDeposit={actions.deposit} />
      ) : null}
      {showsPaymentTerms(terms) ? (
        <PaymentTermsCard
          terms={terms}
          busy={busy}
          onReleaseAdvance={controls.releaseAdvance ? () => actions.releaseAdvance(contract) : undefined}
          onReleaseRetention={
            controls.releaseRetention ? () => actions.releaseRetention(contract) : undefined
          }
        />
      ) : null}
      {contract.bonds.length > 0 ? <BondsCard contractUuid={contract.uuid} bonds={contract.bonds} /> : null}
      {contract.tax !== null || contract.documents.length > 0 ? (
        <TaxCard contractUuid={contract.uuid} tax={contract.tax} documents={contract.documents} />
      ) : null}
      {contract.disputes.length > 0 ? <DisputesSection disputes={contract.disputes} /> : null}
      <SectionTitle text="Milestones" />
      {contract.milestones.length === 0 ? (
        <AppCard padding={14}>
          <Text style={cardStyles.muted}>No milestones yet.</Text>
        </AppCard>
      ) : (
        contract.milestones.map((m, index) => (
          <MilestoneCard
            key={`${m.id}-${index}`}
            milestone={m}
            busy={busy}
            onSubmit={controls.submit(m) ? () => actions.submit(m) : undefined}
            onApprove={controls.approve(m) ? () => actions.approve(m) : undefined}
          />
        ))
      )}
      {controls.fileDispute ? <ContractActions uuid={contract.uuid} busy={busy} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
