import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Divider } from '@/core/ui';
import type { BoqRow } from '@/shared/boq';

import { formatCentavos } from '../bidMoney';
import { BoqLineEditor, type BoqLineErrors } from './BoqLineEditor';

type Props = {
  rows: readonly BoqRow[];
  /** The lines' own check messages, by row key. */
  lineErrors: ReadonlyMap<string, BoqLineErrors>;
  /** The server's messages under "items" and "items.…", in its order. */
  serverMessages: readonly string[];
  /** Whole centavos of the filled lines; null while no line is filled. */
  totalCentavos: number | null;
  busy: boolean;
  onAdd: () => void;
  onRemove: (row: BoqRow) => void;
};

/** The optional bill of quantities: its lines, their total and the server's line messages. */
export function BoqEditor({ rows, lineErrors, serverMessages, totalCentavos, busy, onAdd, onRemove }: Props) {
  return (
    <AppCard padding={12} style={styles.panel} testID="boq-editor">
      <View style={styles.header}>
        <Text style={styles.title}>Bill of quantities (optional)</Text>
        <Button icon="plus" compact disabled={busy} onPress={onAdd} testID="boq-add">
          Add line
        </Button>
      </View>
      <Text style={styles.note}>
        Itemize your price per work item. When lines are present, the bid amount is the BOQ total.
      </Text>
      {serverMessages.length > 0 ? (
        <Text style={styles.errors} testID="boq-errors">
          {serverMessages.join('\n')}
        </Text>
      ) : null}
      {rows.map((row, index) => (
        <BoqLineEditor
          key={row.key}
          row={row}
          index={index}
          errors={lineErrors.get(row.key) ?? {}}
          busy={busy}
          onRemove={onRemove}
        />
      ))}
      {totalCentavos !== null ? (
        <>
          <Divider />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>BOQ TOTAL</Text>
            <Text style={styles.total} testID="boq-total">{`₱${formatCentavos(totalCentavos)}`}</Text>
          </View>
        </>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { ...typeface(600), color: colors.text, fontSize: fontSize.base, flex: 1 },
  // Muted, not faint: a note someone reads.
  note: { fontSize: fontSize.sm, color: colors.muted, lineHeight: 17 },
  errors: { fontSize: fontSize.sm, color: colors.error, lineHeight: 17 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontSize: fontSize.xs, letterSpacing: 1.2, color: colors.muted },
  total: { ...typeface(700), color: colors.success, fontSize: fontSize.lg },
});
