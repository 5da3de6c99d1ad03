import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';

import { cardStyles } from './cardStyles';

/** A block of the payment terms: title and amount, a note, and the release button under it. */
export function TermsBlock({
  title,
  amount,
  note,
  noteColor,
  children,
  testID,
}: {
  title: string;
  amount: number | null;
  note: string;
  noteColor: string;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <View style={cardStyles.row}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.amount}>{amount === null ? '—' : formatPeso(amount)}</Text>
      </View>
      <Text style={[styles.note, { color: noteColor }]}>{note}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    gap: 8,
    borderWidth: 1,
    borderColor: colors.cardHairline,
    backgroundColor: colors.cardTint,
    borderRadius: 10,
    padding: 10,
  },
  title: { ...typeface(700), flex: 1, color: colors.text, fontSize: fontSize.md },
  amount: { ...typeface(700), color: colors.text, fontSize: fontSize.md },
  note: { fontSize: fontSize.sm, lineHeight: 17 },
});
