import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDate, formatPeso } from '@/core/format';
import { colors } from '@/core/theme';
import { AppCard, Glyph, Pill, PrimaryButton } from '@/core/ui';

import { formatRate, type ContractPaymentTerms } from '../models';
import { cardStyles } from './cardStyles';
import { TermsBlock } from './TermsBlock';

export type PaymentTermsCardProps = {
  terms: ContractPaymentTerms;
  busy: boolean;
  /** Given when the buyer may release the advance now. */
  onReleaseAdvance?: () => void;
  onReleaseRetention?: () => void;
};

/** Retention, advance and defects liability, with the advance and retention releases. */
export function PaymentTermsCard({
  terms,
  busy,
  onReleaseAdvance,
  onReleaseRetention,
}: PaymentTermsCardProps) {
  const pills: string[] = [];
  if (terms.retentionRate > 0) pills.push(`${formatRate(terms.retentionRate)} retention`);
  if (terms.mobilizationRate > 0) pills.push(`${formatRate(terms.mobilizationRate)} mobilization advance`);
  if (terms.retentionRate > 0 && terms.defectsLiabilityDays > 0)
    pills.push(`${terms.defectsLiabilityDays}-day defects liability`);
  const { mobilization, retention } = terms;

  return (
    <AppCard padding={14} style={cardStyles.card} testID="payment-terms-card">
      <View style={cardStyles.header}>
        <Glyph name="file-document-edit-outline" size={20} color={colors.primary} />
        <Text style={cardStyles.title}>Payment terms</Text>
      </View>
      <View style={[cardStyles.row, { flexWrap: 'wrap' }]}>
        {pills.map((text) => (
          <Pill key={text} text={text} color={colors.primary} />
        ))}
      </View>
      {terms.mobilizationRate > 0 ? (
        <TermsBlock
          title="Mobilization advance"
          amount={mobilization.amount}
          testID="advance-block"
          note={
            mobilization.releasedAt === null
              ? 'Not yet released. Paid from escrow before work starts and recouped pro-rata from each billing.'
              : `Released ${formatDate(mobilization.releasedAt)} · ${formatPeso(mobilization.recouped ?? 0)} recouped so far`
          }
          noteColor={mobilization.releasedAt === null ? colors.muted : colors.success}
        >
          {onReleaseAdvance ? (
            <PrimaryButton
              icon="truck-delivery"
              disabled={busy}
              onPress={onReleaseAdvance}
              testID="release-advance"
            >
              Release advance
            </PrimaryButton>
          ) : null}
        </TermsBlock>
      ) : null}
      {terms.retentionRate > 0 ? (
        <TermsBlock
          title="Retention"
          amount={retention.held}
          testID="retention-block"
          note={
            retention.releasedAt !== null
              ? `Released ${formatDate(retention.releasedAt)}`
              : retention.dueAt !== null
                ? `Held until the defects-liability period ends on ${formatDate(retention.dueAt)}. Auto-released after that unless a dispute is open.`
                : 'Withheld from each milestone billing until the defects-liability period ends.'
          }
          noteColor={retention.releasedAt !== null ? colors.success : colors.muted}
        >
          {onReleaseRetention ? (
            <PrimaryButton
              icon="lock-open-variant"
              disabled={busy}
              onPress={onReleaseRetention}
              testID="release-retention"
            >
              Release retention
            </PrimaryButton>
          ) : null}
        </TermsBlock>
      ) : null}
    </AppCard>
  );
}
