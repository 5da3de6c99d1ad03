import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { useForm } from 'react-hook-form';

import { parseDouble } from '@/core/json/readers';
import { colors, fontSize } from '@/core/theme';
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
import { SealedBidNote } from '@/shared/listing';
import { VatSwitch } from '@/shared/vat';

import { useSubmitBid } from '../queries';

type BidFormValues = { amount: string; leadTime: string; proposal: string; terms: string };

/** Request keys shown under their own fields; every other key of a 422 goes to the banner. */
const FIELD_KEYS = ['bid_amount', 'proposed_lead_time_days', 'proposal_text', 'terms_and_conditions'];

const PROPOSAL_MAX = 5000;
const TERMS_MAX = 3000;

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
  const submitBid = useSubmitBid(uuid);
  const { busy, banner: message, serverError, run } = useFormSubmission(submitBid, FIELD_KEYS);
  const { control, handleSubmit } = useForm<BidFormValues>({
    defaultValues: { amount: '', leadTime: '', proposal: '', terms: '' },
    // Validators run on submit only; typing does not re-check a field.
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [vatInclusive, setVatInclusive] = useState(true);

  const submit = (values: BidFormValues) => {
    const terms = values.terms.trim();
    const input = {
      amount: parseDouble(values.amount.trim()) ?? 0,
      leadTimeDays: Number.parseInt(values.leadTime.trim(), 10),
      proposal: values.proposal.trim(),
      terms: terms === '' ? null : terms,
      vatInclusive,
    };
    run(input, {
      onSuccess: () => {
        showNotice('Bid submitted. The buyer will review it.');
        if (router.canGoBack()) router.back();
        else router.replace({ pathname: '/rfqs/[uuid]', params: { uuid } });
      },
    });
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Submit a bid" back />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <FormBanner text={message} />
        <SealedBidNote text="Sealed bid: other bidders cannot see your number. Only the buyer (and admins) see all bids." />

        <View style={styles.row}>
          <FormTextField
            control={control}
            name="amount"
            rules={{ validate: validateAmount }}
            serverError={serverError('bid_amount')}
            transform={cutAmount}
            label="Your bid (₱) *"
            keyboardType="decimal-pad"
            testID="bid-amount"
            onSubmitEditing={submitOnEnterInBrowser(() => void handleSubmit(submit)())}
            errorTestID="bid-amount-error"
            containerStyle={styles.flex}
          />
          <FormTextField
            control={control}
            name="leadTime"
            rules={{ validate: validateLeadTime }}
            serverError={serverError('proposed_lead_time_days')}
            transform={digitsOnly}
            label="Lead time (days) *"
            keyboardType="number-pad"
            testID="bid-lead-time"
            onSubmitEditing={submitOnEnterInBrowser(() => void handleSubmit(submit)())}
            errorTestID="bid-lead-time-error"
            containerStyle={styles.flex}
          />
        </View>

        <FormNotesField
          control={control}
          name="proposal"
          rules={{ validate: validateProposal }}
          serverError={serverError('proposal_text')}
          label="Proposal *"
          maxLength={PROPOSAL_MAX}
          hint="Describe how you would build this. Min 30 characters."
          size="long"
          testID="bid-proposal"
        />

        <FormNotesField
          control={control}
          name="terms"
          serverError={serverError('terms_and_conditions')}
          label="Terms (optional)"
          placeholder="Payment terms, warranty, exclusions, etc."
          maxLength={TERMS_MAX}
          size="short"
          testID="bid-terms"
        />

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
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  footnote: { fontSize: fontSize.sm, color: colors.muted, textAlign: 'center', lineHeight: 17 },
});
