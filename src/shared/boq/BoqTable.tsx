import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDecimal2, formatDecimalUpTo3 } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { Glyph } from '@/core/ui';

import { centavosToPesos, pesosToCentavos } from './exactAmount';
import type { BoqItem } from './models';

export type BoqTableProps = {
  /** The lines, in the order to show. */
  items: readonly BoqItem[];
  /** The total to print; without it, the sum of the lines' amounts. */
  total?: number | null;
  testID?: string;
};

const money = (pesos: number) => `₱${formatDecimal2(pesos)}`;

/** The total printed under the lines: the given one, else their amounts added in centavos. */
function totalOf(items: readonly BoqItem[], total: number | null | undefined): number {
  if (total !== null && total !== undefined) return total;
  return centavosToPesos(items.reduce((sum, item) => sum + pesosToCentavos(item.amount), 0));
}

/**
 * The read-only bill of quantities of a bid: one row per line (its number, description,
 * quantity × unit price and the line amount as the server computed it) and the "BOQ TOTAL"
 * band. Nothing at all without lines.
 */
export function BoqTable({ items, total, testID = 'boq-table' }: BoqTableProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.frame} testID={testID}>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row} testID={`${testID}-row-${index}`}>
            <Text style={styles.itemNo}>
              {item.itemNo !== null && item.itemNo !== '' ? item.itemNo : String(index + 1)}
            </Text>
            <View style={styles.middle}>
              <Text style={styles.description}>{item.description}</Text>
              <Text style={styles.quantity}>
                {`${formatDecimalUpTo3(item.quantity)} ${item.unit} × ${money(item.unitPrice)}`}
              </Text>
            </View>
            <Text style={styles.amount}>{money(item.amount)}</Text>
          </View>
        </Fragment>
      ))}
      <View style={styles.footer}>
        <Text style={styles.totalLabel}>BOQ TOTAL</Text>
        <Text style={styles.total} testID={`${testID}-total`}>
          {money(totalOf(items, total))}
        </Text>
      </View>
    </View>
  );
}

/** "Bill of quantities · 1 line", "… · 2 lines" (and "0 lines"). */
function disclosureTitle(count: number): string {
  return `Bill of quantities · ${count} line${count === 1 ? '' : 's'}`;
}

/** A collapsed heading that shows the `BoqTable` of the same lines and total once opened. */
export function BoqDisclosure({ items, total, testID = 'boq-disclosure' }: BoqTableProps) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={styles.headerText}>{disclosureTitle(items.length)}</Text>
        <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.primary} />
      </Pressable>
      {open ? <BoqTable items={items} total={total} testID={`${testID}-table`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.hairline, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 10, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  itemNo: { width: 34, color: colors.muted, fontSize: fontSize.xs, lineHeight: 18 },
  middle: { flex: 1, gap: 2 },
  description: { color: colors.text, fontSize: fontSize.md, lineHeight: 18 },
  quantity: { color: colors.muted, fontSize: fontSize.xs, lineHeight: 15 },
  amount: { ...typeface(600), color: colors.text, fontSize: fontSize.md, lineHeight: 18 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: colors.cardTint,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
  totalLabel: { ...typeface(600), color: colors.muted, fontSize: fontSize.xs, letterSpacing: 1.2 },
  total: { ...typeface(700), color: colors.success, fontSize: fontSize.base },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36 },
  headerText: { ...typeface(600), color: colors.primary, fontSize: fontSize.sm },
});
