import { PrimaryButton } from '@/core/ui';

/** "Deposit funds into escrow": in the escrow card, or on its own before there is an account. */
export function DepositButton({ busy, onDeposit }: { busy: boolean; onDeposit: () => void }) {
  return (
    <PrimaryButton icon="credit-card-outline" disabled={busy} onPress={onDeposit} testID="deposit">
      Deposit funds into escrow
    </PrimaryButton>
  );
}
