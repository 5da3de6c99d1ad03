import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { useForm, useWatch } from 'react-hook-form';

import { parseDouble } from '@/core/json/readers';
import { colors } from '@/core/theme';
import {
  AppBar,
  cutAmount,
  digitsOnly,
  FormBanner,
  FormNotesField,
  FormTextField,
  PrimaryButton,
  showNotice,
  submitOnEnterInBrowser,
  useFormSubmission,
} from '@/core/ui';
import type { BondFormKey } from '@/shared/bonds';
import { BoqRow, boqTotalCentavos, centavosToPesos } from '@/shared/boq';
import { SealedBidNote } from '@/shared/listing';
import { VatSwitch } from '@/shared/vat';

import type { SubmitProjectBidInput } from '../api';
import {
  BID_FIELD_KEYS,
  EMPTY_BID_VALUES,
  boqServerMessages,
  validateBidAmount,
  validateBondAmount,
  validateDuration,
  validateMethodology,
  type ContractorBidValues,
} from '../bidForm';
import { minBidSecurityCentavos, plainCentavos, typedCentavos } from '../bidMoney';
import { BidSecuritySection } from '../components/BidSecuritySection';
import { BoqEditor } from '../components/BoqEditor';
import { boqLineErrors, type BoqLineErrors } from '../components/BoqLineEditor';
import { useConstructionDetail, useSubmitBid } from '../queries';

/** The optional notes of the bid, in their order: each a short text with its request key. */
const OPTIONAL_NOTES = [
  {
    name: 'manpower',
    serverKey: 'manpower_plan',
    label: 'Manpower plan (optional)',
    placeholder: 'Crew sizes, supervisors, key personnel',
    maxLength: 2000,
    testID: 'bid-manpower',
  },
  {
    name: 'equipment',
    serverKey: 'equipment_list',
    label: 'Equipment list (optional)',
    placeholder: 'Major equipment you will deploy',
    maxLength: 2000,
    testID: 'bid-equipment',
  },
  {
    name: 'terms',
    serverKey: 'terms_and_conditions',
    label: 'Terms (optional)',
    placeholder: 'Payment terms, warranty, exclusions',
    maxLength: 3000,
    testID: 'bid-terms',
  },
] as const;

/** A contractor's sealed bid on one project: amount or priced BOQ, proposal, VAT and bid security. */
export function ContractorBidFormPage({ uuid }: { uuid: string }) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const detail = useConstructionDetail(uuid);
  const submitBid = useSubmitBid(uuid);
  const { busy, banner, fieldErrors, serverError, run } = useFormSubmission(submitBid, BID_FIELD_KEYS);
  const { control, handleSubmit, setValue } = useForm<ContractorBidValues>({
    defaultValues: EMPTY_BID_VALUES,
    // Validators run on submit only; typing does not re-check a field.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [vatInclusive, setVatInclusive] = useState(true);
  const [instrument, setInstrument] = useState<BondFormKey>('surety_bond');
  const [validUntil, setValidUntil] = useState('');
  const [rows, setRows] = useState<readonly BoqRow[]>([]);
  const [lineErrors, setLineErrors] = useState<ReadonlyMap<string, BoqLineErrors>>(new Map());
  // Rows keep their texts themselves; an edit of one redraws the form through this count.
  const [, setEdits] = useState(0);
  const redraw = useCallback(() => setEdits((n) => n + 1), []);

  const rate = detail.data?.paymentTerms.bidSecurityRate ?? 0;
  // The minimum line follows the amount as it is typed.
  const typedAmount = useWatch({ control, name: 'amount' });

  const filledRows = rows.filter((row) => !row.isBlank);
  const boqActive = filledRows.length > 0;
  const totalCentavos = boqTotalCentavos(filledRows);
  const minimumFor = (amountText: string) =>
    rate > 0 ? minBidSecurityCentavos(boqActive ? totalCentavos : typedCentavos(amountText), rate) : 0;

  // While lines are filled the amount is their total; when the last one goes, the amount keeps
  // its last text and is editable again.
  useEffect(() => {
    if (boqActive) setValue('amount', plainCentavos(totalCentavos));
  }, [boqActive, totalCentavos, setValue]);

  const addRow = () => {
    const row = new BoqRow(redraw);
    setRows((current) => [...current, row]);
  };

  const removeRow = (row: BoqRow) => {
    setRows((current) => current.filter((other) => other !== row));
    // Released after the frame that drew the list without it.
    requestAnimationFrame(() => row.dispose());
  };

  const submit = (values: ContractorBidValues) => {
    const text = (value: string) => {
      const trimmed = value.trim();
      return trimmed === '' ? null : trimmed;
    };
    const input: SubmitProjectBidInput = {
      amount: boqActive ? centavosToPesos(totalCentavos) : (parseDouble(values.amount.trim()) ?? 0),
      proposedDurationDays: Number.parseInt(values.duration.trim(), 10),
      vatInclusive,
      methodology: values.methodology.trim(),
      manpowerPlan: text(values.manpower),
      equipmentList: text(values.equipment),
      termsAndConditions: text(values.terms),
      items: boqActive ? filledRows.map((row) => row.toJson()) : null,
      bond:
        rate > 0
          ? {
              form: instrument,
              issuer_name: values.issuer.trim(),
              reference_no: values.reference.trim(),
              amount: values.bondAmount.trim(),
              ...(validUntil !== '' ? { valid_until: validUntil } : {}),
            }
          : null,
    };
    run(input, {
      onSuccess: () => {
        showNotice('Bid submitted. The buyer will review it.');
        if (router.canGoBack()) router.back();
        else router.replace({ pathname: '/construction/[uuid]', params: { uuid } });
      },
    });
  };

  const onSubmit = () => {
    // The lines are checked with the fields, so every message shows at once.
    const problems = new Map<string, BoqLineErrors>();
    for (const row of rows) {
      const errors = boqLineErrors(row);
      if (Object.keys(errors).length > 0) problems.set(row.key, errors);
    }
    setLineErrors(problems);
    void handleSubmit((values) => {
      if (problems.size === 0) submit(values);
    })();
  };

  const boqMessages = useMemo(() => boqServerMessages(fieldErrors), [fieldErrors]);
  const enter = submitOnEnterInBrowser(onSubmit);

  return (
    <View style={styles.screen}>
      <AppBar title="Submit a contractor bid" back />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        keyboardShouldPersistTaps="handled"
        testID="contractor-bid-form"
      >
        <FormBanner text={banner} />
        <SealedBidNote text="Sealed bid: other contractors cannot see your number or PCAB class. Only the project owner (and admins) see all bids." />

        <View style={styles.row}>
          <FormTextField
            control={control}
            name="amount"
            rules={{ validate: validateBidAmount }}
            serverError={serverError('bid_amount')}
            transform={cutAmount}
            label="Bid (₱) *"
            keyboardType="decimal-pad"
            editable={!boqActive && !busy}
            hint={boqActive ? 'Locked to the BOQ total' : undefined}
            testID="bid-amount"
            errorTestID="bid-amount-error"
            onSubmitEditing={enter}
            containerStyle={styles.flex}
          />
          <FormTextField
            control={control}
            name="duration"
            rules={{ validate: validateDuration }}
            serverError={serverError('proposed_duration_days')}
            transform={digitsOnly}
            label="Duration (days) *"
            keyboardType="number-pad"
            editable={!busy}
            testID="bid-duration"
            errorTestID="bid-duration-error"
            onSubmitEditing={enter}
            containerStyle={styles.flex}
          />
        </View>

        <FormNotesField
          control={control}
          name="methodology"
          rules={{ validate: validateMethodology }}
          serverError={serverError('methodology')}
          label="Methodology *"
          maxLength={5000}
          hint="How will you execute? Phasing, sequencing, key trades. Min 30 chars."
          size="long"
          editable={!busy}
          testID="bid-methodology"
        />
        {OPTIONAL_NOTES.map((note) => (
          <FormNotesField
            key={note.name}
            control={control}
            name={note.name}
            serverError={serverError(note.serverKey)}
            label={note.label}
            placeholder={note.placeholder}
            maxLength={note.maxLength}
            size="short"
            editable={!busy}
            testID={note.testID}
          />
        ))}

        <VatSwitch value={vatInclusive} onChange={busy ? null : setVatInclusive} testID="bid-vat" />

        <BoqEditor
          rows={rows}
          lineErrors={lineErrors}
          serverMessages={boqMessages}
          totalCentavos={boqActive ? totalCentavos : null}
          busy={busy}
          onAdd={addRow}
          onRemove={removeRow}
        />

        {rate > 0 ? (
          <BidSecuritySection
            control={control}
            rate={rate}
            minimumCentavos={minimumFor(typedAmount)}
            validateAmount={(value, values) => validateBondAmount(value, minimumFor(values.amount))}
            instrument={instrument}
            onInstrument={setInstrument}
            validUntil={validUntil}
            onValidUntil={setValidUntil}
            serverError={serverError}
            busy={busy}
          />
        ) : null}

        <PrimaryButton onPress={onSubmit} busy={busy} testID="bid-submit">
          Submit sealed bid
        </PrimaryButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
