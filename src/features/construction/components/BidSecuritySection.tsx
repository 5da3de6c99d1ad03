import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Control } from 'react-hook-form';

import { CalendarDate } from '@/core/json/calendarDate';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { cutAmount, FieldError, FormTextField, Glyph, TextField, useDatePicker } from '@/core/ui';
import { Dropdown } from '@/core/ui/browse';
import { bondFormLabels, bondValidUntilRange, type BondFormKey } from '@/shared/bonds';

import { formatCentavos } from '../bidMoney';
import type { ContractorBidValues } from '../bidForm';
import { pct } from '../terms';

const required = (value: string): true | string => (value.trim() === '' ? 'Required' : true);

/** The required texts of the bond, in their order, each with its request key. */
const BOND_TEXTS = [
  {
    name: 'issuer',
    serverKey: 'bond.issuer_name',
    label: 'Issuer (surety / bank) *',
    maxLength: 160,
    testID: 'bond-issuer',
  },
  {
    name: 'reference',
    serverKey: 'bond.reference_no',
    label: 'Bond / guarantee no. *',
    maxLength: 80,
    testID: 'bond-reference',
  },
] as const;

type Props = {
  control: Control<ContractorBidValues>;
  rate: number;
  /** The least bid security for the amount now shown, whole centavos. */
  minimumCentavos: number;
  /** Checks the typed bond amount against the minimum of the current amount. */
  validateAmount: (value: string, values: ContractorBidValues) => true | string;
  instrument: BondFormKey;
  onInstrument: (key: BondFormKey) => void;
  validUntil: string;
  onValidUntil: (text: string) => void;
  serverError: (key: string) => string | undefined;
  busy: boolean;
};

/** The bid security the tender asks for: instrument, issuer, number, amount and expiry. */
export function BidSecuritySection(props: Props) {
  const { control, rate, minimumCentavos, instrument, validUntil, serverError, busy } = props;
  const { pickDate, picker } = useDatePicker();

  const pickValidUntil = async () => {
    if (busy) return;
    const day = await pickDate(bondValidUntilRange());
    if (day !== null) props.onValidUntil(CalendarDate.toText(day));
  };

  const minimumLine =
    minimumCentavos > 0
      ? `At least ₱${formatCentavos(minimumCentavos)} for the amount above. `
      : 'Enter your bid amount to see the minimum. ';
  return (
    <View style={styles.panel} testID="bid-security-section">
      <Text style={styles.heading}>{`🛡 Bid security required · ${pct(rate)} of your bid`}</Text>
      <Text style={styles.note} testID="bid-security-minimum">
        {`${minimumLine}Surety bond, bank guarantee, cash deposit, manager's check or LC in the buyer's favour. Attach the scanned copy later from the website.`}
      </Text>
      <View pointerEvents={busy ? 'none' : 'auto'}>
        <Dropdown
          label="Instrument"
          value={instrument}
          options={bondFormLabels.map(({ key, label }) => ({ label, value: key }))}
          onChange={props.onInstrument}
          testID="bond-instrument"
        />
        <FieldError text={serverError('bond.form')} testID="bond-instrument-error" />
      </View>
      {BOND_TEXTS.map((field) => (
        <FormTextField
          key={field.name}
          control={control}
          name={field.name}
          rules={{ validate: required }}
          serverError={serverError(field.serverKey)}
          label={field.label}
          maxLength={field.maxLength}
          editable={!busy}
          testID={field.testID}
          errorTestID={`${field.testID}-error`}
        />
      ))}
      <View style={styles.row}>
        <FormTextField
          control={control}
          name="bondAmount"
          rules={{ validate: props.validateAmount }}
          serverError={serverError('bond.amount')}
          transform={cutAmount}
          label="Amount (₱) *"
          keyboardType="decimal-pad"
          editable={!busy}
          testID="bond-amount"
          errorTestID="bond-amount-error"
          containerStyle={styles.half}
        />
        <View style={styles.half}>
          {/* Read-only: the day comes from the picker, opened by a button laid over the field (a
              button around it would nest the input inside a control). */}
          <View>
            <TextField label="Valid until" value={validUntil} editable={false} />
            <Glyph name="calendar" size={20} color={colors.muted} style={styles.calendar} />
            <Pressable
              onPress={() => void pickValidUntil()}
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={`Valid until: ${validUntil === '' ? 'not set' : validUntil}`}
              testID="bond-valid-until"
            />
          </View>
          <FieldError text={serverError('bond.valid_until')} testID="bond-valid-until-error" />
        </View>
      </View>
      {picker}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: alpha(colors.warning, 0.6),
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  heading: { ...typeface(700), color: colors.warning, fontSize: fontSize.base },
  note: { fontSize: fontSize.sm, color: colors.muted, lineHeight: 17 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  calendar: { position: 'absolute', right: 12, top: 18 },
});
