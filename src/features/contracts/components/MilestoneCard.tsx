import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatCalendarDate, formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Pill } from '@/core/ui';

import { latestNote, milestoneTone, type Milestone } from '../models';
import { cardStyles } from './cardStyles';
import { SettlementLine } from './SettlementLine';

export type MilestoneCardProps = {
  milestone: Milestone;
  busy: boolean;
  /** Given when the viewer may do it. */
  onSubmit?: () => void;
  onApprove?: () => void;
};

export function MilestoneCard({ milestone: m, busy, onSubmit, onApprove }: MilestoneCardProps) {
  const tone = milestoneTone(m.status);
  const note = latestNote(m);
  return (
    <AppCard padding={14} style={cardStyles.card} testID={`milestone-${m.id}`}>
      <View style={cardStyles.row}>
        <View style={[styles.badge, { borderColor: tone, backgroundColor: alpha(tone, 0.14) }]}>
          <Text style={[styles.badgeText, { color: tone }]}>{m.milestoneNumber}</Text>
        </View>
        <Text style={styles.title}>{m.title}</Text>
        <Text style={styles.amount}>{m.amount === null ? '' : formatPeso(m.amount)}</Text>
      </View>
      <View style={cardStyles.row}>
        <Pill text={m.statusLabel} color={tone} testID={`milestone-${m.id}-status`} />
        {m.dueDate !== null ? (
          <Text style={cardStyles.muted}>{`Due ${formatCalendarDate(m.dueDate)}`}</Text>
        ) : null}
      </View>
      {m.releasedNet !== null ? <SettlementLine milestone={m} /> : null}
      {m.description !== null && m.description !== '' ? (
        <Text style={cardStyles.muted}>{m.description}</Text>
      ) : null}
      {note !== null ? (
        <View style={styles.note}>
          <Text style={styles.caption}>Latest deliverable note:</Text>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
      {onSubmit || onApprove ? (
        <View style={cardStyles.buttonRow}>
          {onSubmit ? (
            <Button
              mode="outlined"
              icon="upload"
              disabled={busy}
              onPress={onSubmit}
              style={cardStyles.button}
              testID={`submit-${m.id}`}
            >
              Submit deliverables
            </Button>
          ) : null}
          {onApprove ? (
            <Button
              mode="contained"
              icon="check"
              disabled={busy}
              onPress={onApprove}
              buttonColor={colors.success}
              textColor={colors.background}
              style={cardStyles.button}
              testID={`approve-${m.id}`}
            >
              Approve & release
            </Button>
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...typeface(700), fontSize: fontSize.sm },
  title: { ...typeface(700), flex: 1, color: colors.text, fontSize: fontSize.base },
  amount: { ...typeface(600), color: colors.text, fontSize: fontSize.md },
  note: { gap: 2 },
  caption: { color: colors.muted, fontSize: fontSize.xs },
  noteText: { color: colors.text, fontSize: fontSize.sm },
});
