import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { cutDecimal, FieldError, TextField, iconButtonTarget } from '@/core/ui';
import type { BoqRow, BoqRowField } from '@/shared/boq';

import { formatCentavos } from '../bidMoney';

/** The messages of a line's own checks, by input. */
export type BoqLineErrors = Partial<Record<BoqRowField, string>>;

/**
 * A line with every input empty once trimmed passes; any other must be complete: a description,
 * a unit, a quantity above 0 and a unit price of 0 or more.
 */
export function boqLineErrors(row: BoqRow): BoqLineErrors {
  if (row.isBlank) return {};
  const errors: BoqLineErrors = {};
  const number = (field: BoqRowField) => {
    const text = row.text(field).trim();
    return /^\d*\.?\d*$/.test(text) && /\d/.test(text) ? Number(text) : null;
  };
  if (row.text('description').trim() === '') errors.description = 'Required';
  if (row.text('unit').trim() === '') errors.unit = 'Req.';
  const quantity = number('quantity');
  if (quantity === null || quantity <= 0) errors.quantity = '> 0';
  const price = number('unitPrice');
  if (price === null || price < 0) errors.unitPrice = '≥ 0';
  return errors;
}

type Props = {
  row: BoqRow;
  index: number;
  errors: BoqLineErrors;
  busy: boolean;
  onRemove: (row: BoqRow) => void;
};

/** One editable BOQ line: number, description, unit, quantity, unit price, and its amount. */
export function BoqLineEditor({ row, index, errors, busy, onRemove }: Props) {
  const id = `boq-line-${index}`;
  const field = (name: BoqRowField, cut?: (text: string) => string) => {
    const { value, onChangeText } = row.input(name);
    return {
      value,
      onChangeText: (text: string) => onChangeText(cut ? cut(text) : text),
      error: !!errors[name],
      // A dark fill keeps the label readable on the card's tint.
      outlineStyle: styles.fieldFill,
    };
  };
  return (
    <View style={styles.frame} testID={id}>
      <View style={styles.line}>
        <View style={styles.narrow}>
          <TextField label="No." maxLength={16} editable={!busy} {...field('itemNo')} testID={`${id}-no`} />
        </View>
        <View style={styles.flex}>
          <TextField
            label="Description *"
            maxLength={255}
            editable={!busy}
            {...field('description')}
            testID={`${id}-description`}
          />
          <FieldError text={errors.description} testID={`${id}-description-error`} />
        </View>
        <IconButton
          icon="close"
          size={18}
          iconColor={colors.muted}
          disabled={busy}
          onPress={() => onRemove(row)}
          accessibilityLabel="Remove line"
          style={iconButtonTarget}
          testID={`${id}-remove`}
        />
      </View>
      <View style={styles.line}>
        <View style={styles.narrow}>
          <TextField
            label="Unit *"
            placeholder="sqm"
            maxLength={16}
            editable={!busy}
            {...field('unit')}
            testID={`${id}-unit`}
          />
          <FieldError text={errors.unit} testID={`${id}-unit-error`} />
        </View>
        <View style={styles.flex}>
          <TextField
            label="Qty *"
            keyboardType="decimal-pad"
            editable={!busy}
            {...field('quantity', (text) => cutDecimal(text, 3))}
            testID={`${id}-quantity`}
          />
          <FieldError text={errors.quantity} testID={`${id}-quantity-error`} />
        </View>
        <View style={styles.flex}>
          <TextField
            label="Unit price (₱) *"
            keyboardType="decimal-pad"
            editable={!busy}
            {...field('unitPrice', (text) => cutDecimal(text, 2))}
            testID={`${id}-unit-price`}
          />
          <FieldError text={errors.unitPrice} testID={`${id}-unit-price-error`} />
        </View>
      </View>
      <Text style={styles.amount} testID={`${id}-amount`}>
        {`Line ${index + 1} amount: ₱${formatCentavos(row.amountCentavos)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.cardHairline, borderRadius: 10, padding: 10, gap: 8 },
  line: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  narrow: { width: 76 },
  flex: { flex: 1 },
  fieldFill: { backgroundColor: colors.background },
  amount: { alignSelf: 'flex-end', fontSize: fontSize.sm, color: colors.muted },
});
