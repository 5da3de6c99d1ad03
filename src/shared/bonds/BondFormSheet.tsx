import { useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CalendarDate } from '@/core/json/calendarDate';
import { parseDouble } from '@/core/json/readers';
import { formatPeso } from '@/core/format';
import { colors, fontSize } from '@/core/theme';
import {
  BottomSheet,
  cutAmount,
  FormTextField,
  PrimaryButton,
  TextField,
  useDatePicker,
  useQuestion,
} from '@/core/ui';
import { Dropdown } from '@/core/ui/browse';

import { bondFormLabels, type BondFormKey, type BondFormResult } from './models';

const DAY_MS = 24 * 3_600_000;

/**
 * The days a bond's expiry may be picked from: today to today + 3650 days, opening at
 * today + 180 days (days as 24-hour periods from `now`, on the phone's calendar).
 */
export function bondValidUntilRange(now: Date = new Date()): {
  first: CalendarDate;
  initial: CalendarDate;
  last: CalendarDate;
} {
  const day = (offset: number) => CalendarDate.fromLocalDate(new Date(now.getTime() + offset * DAY_MS))!;
  return { first: day(0), initial: day(180), last: day(3650) };
}

function required(value: string): true | string {
  return value.trim() === '' ? 'Required' : true;
}

/** "Required" unless a positive amount; "Min ₱…" when it falls short of the minimum by more than half a centavo. */
function amountRule(minimum: number): (value: string) => true | string {
  return (value) => {
    const amount = parseDouble(value.trim());
    if (amount === null || amount <= 0) return 'Required';
    if (minimum > 0 && minimum - amount > 0.005) return `Min ${formatPeso(minimum)}`;
    return true;
  };
}

type Values = { issuer: string; reference: string; amount: string };

export type BondFormSheetProps = {
  title: string;
  /** The least face amount the instrument may have, in pesos; none counts as 0. */
  minimum: number | null;
  onSubmit: (result: BondFormResult) => void;
  /** Dragged down, a tap outside, back or Escape: nothing is posted. */
  onDismiss: () => void;
};

/**
 * The form in which a vendor posts an instrument: its kind, issuer, number, amount and expiry.
 * The validators run when "Submit for buyer review" is pressed; the sheet sends nothing itself.
 */
export function BondFormSheet({ title, minimum, onSubmit, onDismiss }: BondFormSheetProps) {
  const least = minimum ?? 0;
  const [form, setForm] = useState<BondFormKey>('surety_bond');
  const { pickDate, picker } = useDatePicker();
  const { control, handleSubmit } = useForm<Values>({
    defaultValues: { issuer: '', reference: '', amount: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // No validator: only the picker sets it.
  const [validUntil, setValidUntil] = useState('');

  const pickValidUntil = async () => {
    const day = await pickDate(bondValidUntilRange());
    if (day !== null) setValidUntil(CalendarDate.toText(day));
  };

  const submit = handleSubmit((values) => {
    onSubmit({
      form,
      issuer_name: values.issuer.trim(),
      reference_no: values.reference.trim(),
      amount: values.amount.trim(),
      ...(validUntil !== '' ? { valid_until: validUntil } : {}),
    });
  });

  return (
    <BottomSheet visible onDismiss={onDismiss} closeLabel="Close" title={title} testID="bond-form-sheet">
      <Text style={styles.intro}>
        {`${least > 0 ? `At least ${formatPeso(least)}. ` : ''}The buyer verifies the instrument with the issuer before accepting it. Attach the scanned copy from the website.`}
      </Text>
      <Dropdown
        label="Instrument"
        value={form}
        options={bondFormLabels.map(({ key, label }) => ({ label, value: key }))}
        onChange={(key) => setForm(key ?? 'surety_bond')}
        testID="bond-form-instrument"
      />
      <FormTextField
        control={control}
        name="issuer"
        rules={{ validate: required }}
        label="Issuer (surety / bank) *"
        maxLength={160}
        testID="bond-form-issuer"
        errorTestID="bond-form-issuer-error"
      />
      <FormTextField
        control={control}
        name="reference"
        rules={{ validate: required }}
        label="Bond / guarantee no. *"
        maxLength={80}
        testID="bond-form-reference"
        errorTestID="bond-form-reference-error"
      />
      <View style={styles.row}>
        <FormTextField
          control={control}
          name="amount"
          rules={{ validate: amountRule(least) }}
          transform={cutAmount}
          label="Amount (₱) *"
          keyboardType="decimal-pad"
          testID="bond-form-amount"
          errorTestID="bond-form-amount-error"
          containerStyle={styles.half}
        />
        <Pressable
          onPress={() => void pickValidUntil()}
          style={styles.half}
          accessibilityRole="button"
          accessibilityLabel={`Valid until: ${validUntil === '' ? 'not set' : validUntil}`}
          testID="bond-form-valid-until"
        >
          {/* Read-only: the date comes from the picker, so the field itself takes no touches. */}
          <View pointerEvents="none">
            <TextField label="Valid until" value={validUntil} editable={false} rightIcon="calendar" />
          </View>
        </Pressable>
      </View>
      <PrimaryButton onPress={() => void submit()} testID="bond-form-submit">
        Submit for buyer review
      </PrimaryButton>
      {picker}
    </BottomSheet>
  );
}

export type BondFormSheetOptions = Pick<BondFormSheetProps, 'title' | 'minimum'>;

export type BondFormSheetHandle = {
  /** Opens the sheet; resolves to the posted fields, or null when it was closed without submitting. */
  showBondFormSheet: (options: BondFormSheetOptions) => Promise<BondFormResult | null>;
  /** Render once in the screen; nothing while the sheet is closed. */
  sheet: ReactNode;
};

/** The bond form as a call: `const fields = await showBondFormSheet({ title, minimum })`. */
export function useBondFormSheet(): BondFormSheetHandle {
  const { ask, open } = useQuestion<BondFormSheetOptions, BondFormResult | null>(null);
  const sheet = open ? (
    <BondFormSheet
      key={open.id}
      {...open.options}
      onSubmit={open.answer}
      onDismiss={() => open.answer(null)}
    />
  ) : null;
  return { showBondFormSheet: ask, sheet };
}

const styles = StyleSheet.create({
  intro: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 17 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
});
