import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Glyph, Pill } from '@/core/ui';

import { escrowNoteLines, EscrowAccount } from '../models';
import { cardStyles } from './cardStyles';
import { DepositButton } from './DepositButton';
import { SectionTitle } from './SectionTitle';
import { TxRow } from './TxRow';

/** The newest transactions shown. */
export const SHOWN_TRANSACTIONS = 6;

/** Red while disputed, green while money is held, amber before. */
function escrowTone(escrow: EscrowAccount, hasOpenDispute: boolean): string {
  if (EscrowAccount.isDisputed(escrow) || hasOpenDispute) return colors.error;
  return (escrow.totalHeld ?? 0) > 0 ? colors.success : colors.warning;
}

const money = (amount: number | null) => (amount === null ? '—' : formatPeso(amount));

export type EscrowCardProps = {
  escrow: EscrowAccount;
  hasOpenDispute: boolean;
  /** Given when the buyer may deposit. */
  onDeposit?: () => void;
  busy: boolean;
};

export function EscrowCard({ escrow, hasOpenDispute, onDeposit, busy }: EscrowCardProps) {
  const tone = escrowTone(escrow, hasOpenDispute);
  const note = escrowNoteLines(escrow);
  const frozen = tone === colors.error;
  return (
    <AppCard
      padding={14}
      style={[
        cardStyles.card,
        frozen && { borderColor: alpha(colors.error, 0.6), backgroundColor: alpha(colors.error, 0.06) },
      ]}
      testID="escrow-card"
    >
      <View style={cardStyles.header}>
        <Glyph name="wallet-outline" size={20} color={tone} />
        <Text style={cardStyles.title}>Escrow</Text>
        <Pill text={escrow.status} color={tone} testID="escrow-status" />
      </View>
      <View style={styles.figures}>
        <Figure label="Held" value={money(escrow.totalHeld)} />
        <Figure label="Released" value={money(escrow.totalReleased)} />
        <Figure label="Available" value={money(escrow.availableForRelease)} />
      </View>
      {note.length > 0 ? (
        <Text style={cardStyles.muted} testID="escrow-note">
          {note.join('\n')}
        </Text>
      ) : null}
      {onDeposit ? <DepositButton busy={busy} onDeposit={onDeposit} /> : null}
      {escrow.transactions.length > 0 ? (
        <View style={styles.transactions}>
          <SectionTitle text="Recent transactions" />
          {escrow.transactions.slice(0, SHOWN_TRANSACTIONS).map((tx, index) => (
            <TxRow key={`${tx.id}-${index}`} tx={tx} />
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={cardStyles.flex}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: 8 },
  figureLabel: { color: colors.muted, fontSize: fontSize.xs },
  figureValue: { ...typeface(700), color: colors.text, fontSize: fontSize.md },
  transactions: { gap: 8, marginTop: 4 },
});
