import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { Controller, useForm } from 'react-hook-form';

import { parseDouble } from '@/core/json/readers';
import { alpha, colors } from '@/core/theme';
import {
  AppBar,
  FieldError,
  FormBanner,
  PrimaryButton,
  TextField,
  showNotice,
  useFormSubmission,
} from '@/core/ui';
import { VatSwitch } from '@/shared/vat';

import { rfqApiProvider } from '../api';
import { invalidateRfqDetail, invalidateRfqList } from '../queries';

type BidFormValues = { amount: string; leadTime: string; proposal: string; terms: string };

/** Request keys shown under their own fields; every other key of a 422 goes to the banner. */
const FIELD_KEYS = ['bid_amount', 'proposed_lead_time_days', 'proposal_text', 'terms_and_conditions'];

const PROPOSAL_MAX = 5000;
const TERMS_MAX = 3000;

/** Digits, at most one decimal point, at most two digits after it: the leading part that fits. */
function cutAmount(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

function validateAmount(value: string): true | string {
  if (value.trim() === '') return 'Required';
  const amount = parseDouble(value.trim());
  return amount === null || amount <= 0 ? 'Must be a positive number' : true;
}

function validateLeadTime(value: string): true | string {
  const text = value.trim();
  if (text === '') return 'Required';
  const days = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  return days >= 1 && days <= 365 ? true : '1–365';
}

function validateProposal(value: string): true | string {
  return value.trim().length < 30 ? 'At least 30 characters' : true;
}

/** The sealed bid of a fabricator on one RFQ. */
export function RfqBidFormPage({ uuid }: { uuid: string }) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { busy, banner: message, serverError, run, isMounted } = useFormSubmission(FIELD_KEYS);
  const { control, handleSubmit, formState } = useForm<BidFormValues>({
    defaultValues: { amount: '', leadTime: '', proposal: '', terms: '' },
    // Validators run on submit only; typing does not re-check a field.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [vatInclusive, setVatInclusive] = useState(true);

  const submit = (values: BidFormValues) =>
    run(async () => {
      const terms = values.terms.trim();
      await rfqApiProvider.read().submitBid(uuid, {
        amount: parseDouble(values.amount.trim()) ?? 0,
        leadTimeDays: Number.parseInt(values.leadTime.trim(), 10),
        proposal: values.proposal.trim(),
        terms: terms === '' ? null : terms,
        vatInclusive,
      });
      // The RFQ changed on the server: reload its detail and the list even if the form closed.
      void invalidateRfqDetail(uuid);
      void invalidateRfqList();
      if (!isMounted()) return;
      showNotice('Bid submitted. The buyer will review it.');
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: '/rfqs/[uuid]', params: { uuid } });
    });

  const errorFor = (field: keyof BidFormValues, serverKey: string): string | undefined =>
    formState.errors[field]?.message ?? serverError(serverKey);

  const amountError = errorFor('amount', 'bid_amount');
  const leadTimeError = errorFor('leadTime', 'proposed_lead_time_days');
  const proposalError = errorFor('proposal', 'proposal_text');
  const termsError = errorFor('terms', 'terms_and_conditions');

  return (
    <View style={styles.screen}>
      <AppBar title="Submit a bid" back />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <FormBanner text={message} />
        <View style={styles.info}>
          <Icon source="lock" size={18} color={colors.primary} />
          <Text style={styles.infoText}>
            Sealed bid: other bidders cannot see your number. Only the buyer (and admins) see all bids.
          </Text>
        </View>

        <View style={styles.row}>
          <View style={styles.flex}>
            <Controller
              control={control}
              name="amount"
              rules={{ validate: validateAmount }}
              render={({ field }) => (
                <TextField
                  label="Your bid (₱) *"
                  keyboardType="decimal-pad"
                  value={field.value}
                  onChangeText={(text) => field.onChange(cutAmount(text))}
                  onBlur={field.onBlur}
                  error={amountError !== undefined}
                  testID="bid-amount"
                />
              )}
            />
            <FieldError text={amountError} testID="bid-amount-error" />
          </View>
          <View style={styles.flex}>
            <Controller
              control={control}
              name="leadTime"
              rules={{ validate: validateLeadTime }}
              render={({ field }) => (
                <TextField
                  label="Lead time (days) *"
                  keyboardType="number-pad"
                  value={field.value}
                  onChangeText={(text) => field.onChange(text.replace(/\D/g, ''))}
                  onBlur={field.onBlur}
                  error={leadTimeError !== undefined}
                  testID="bid-lead-time"
                />
              )}
            />
            <FieldError text={leadTimeError} testID="bid-lead-time-error" />
          </View>
        </View>

        <Controller
          control={control}
          name="proposal"
          rules={{ validate: validateProposal }}
          render={({ field }) => (
            <View>
              <TextField
                label="Proposal *"
                multiline
                numberOfLines={4}
                maxLength={PROPOSAL_MAX}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                error={proposalError !== undefined}
                style={styles.proposal}
                testID="bid-proposal"
              />
              <View style={styles.under}>
                <Text style={styles.hint}>Describe how you would build this. Min 30 characters.</Text>
                <Text style={styles.counter}>{`${field.value.length}/${PROPOSAL_MAX}`}</Text>
              </View>
            </View>
          )}
        />
        <FieldError text={proposalError} testID="bid-proposal-error" />

        <Controller
          control={control}
          name="terms"
          render={({ field }) => (
            <View>
              <TextField
                label="Terms (optional)"
                placeholder="Payment terms, warranty, exclusions, etc."
                multiline
                numberOfLines={2}
                maxLength={TERMS_MAX}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                error={termsError !== undefined}
                style={styles.terms}
                testID="bid-terms"
              />
              <View style={styles.under}>
                <View style={styles.flex} />
                <Text style={styles.counter}>{`${field.value.length}/${TERMS_MAX}`}</Text>
              </View>
            </View>
          )}
        />
        <FieldError text={termsError} testID="bid-terms-error" />

        <VatSwitch value={vatInclusive} onChange={busy ? null : setVatInclusive} testID="bid-vat" />

        <PrimaryButton onPress={() => void handleSubmit(submit)()} busy={busy} testID="bid-submit">
          Submit sealed bid
        </PrimaryButton>
        <Text style={styles.footnote}>
          Bid amount + proposal will be visible only to the buyer (and admin). Other bidders see your bid as
          &quot;Bidder #N&quot; without an amount.
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  info: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: alpha(colors.primary, 0.1),
    borderColor: alpha(colors.primary, 0.4),
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  infoText: { flex: 1, color: colors.primary, fontSize: 13, lineHeight: 18 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  // About 4 to 6 lines of 20 points, plus the field's own padding.
  proposal: { minHeight: 104, maxHeight: 144 },
  terms: { minHeight: 64, maxHeight: 84 },
  under: { flexDirection: 'row', gap: 8, marginTop: 4, paddingHorizontal: 4 },
  hint: { flex: 1, fontSize: 12, color: colors.muted },
  counter: { fontSize: 12, color: colors.faint },
  footnote: { fontSize: 12, color: colors.muted, textAlign: 'center', lineHeight: 17 },
});
