import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import {
  AppBar,
  Callout,
  DetailStates,
  FieldError,
  FormTextField,
  PrimaryButton,
  showNotice,
  useFormSubmission,
} from '@/core/ui';
import { Dropdown } from '@/core/ui/browse';

import type { DisputeType } from '../api';
import { DISPUTE_TYPES, disputableMilestones, type ContractDetail } from '../models';
import { useContractDetail, useFileDispute } from '../queries';

/** Request keys shown under their own fields; any other key of a 422 shows as the red text. */
const FIELD_KEYS = ['type', 'reason'] as const;

export const MIN_REASON_LENGTH = 20;

const validateReason = (value: string) =>
  value.trim().length >= MIN_REASON_LENGTH || 'Please write at least 20 characters.';

/** The form filing a dispute; it reads the contract the detail screen already loaded. */
export function DisputeFormPage({ uuid }: { uuid: string }) {
  const query = useContractDetail(uuid);
  return (
    <View style={styles.screen}>
      <AppBar title="File dispute" back />
      <DetailStates
        query={query}
        what="contract"
        errorForm="text"
        testID="dispute-form"
        keyboardShouldPersistTaps="handled"
      >
        {(contract) => <DisputeForm contract={contract} />}
      </DetailStates>
    </View>
  );
}

function DisputeForm({ contract }: { contract: ContractDetail }) {
  const router = useRouter();
  const fileDispute = useFileDispute(contract.uuid);
  const { busy, banner, serverError, run } = useFormSubmission(fileDispute, FIELD_KEYS);
  const [type, setType] = useState<DisputeType>('quality_issue');
  const [milestoneId, setMilestoneId] = useState<number | null>(null);
  const { control, handleSubmit } = useForm<{ reason: string }>({
    defaultValues: { reason: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const milestones = disputableMilestones(contract);

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/contracts/[uuid]', params: { uuid: contract.uuid } });
  };

  const submit = ({ reason }: { reason: string }) =>
    run(
      { type, reason: reason.trim(), ...(milestoneId !== null ? { milestoneId } : {}) },
      {
        onSuccess: () => {
          showNotice('Dispute filed. Escrow is now frozen pending review.');
          leave();
        },
      },
    );

  return (
    <>
      <Callout
        color={colors.warning}
        icon="alert"
        text="Filing a dispute freezes escrow on this contract. Deposits, milestone submissions and approvals are paused until support resolves the case."
        testID="dispute-warning"
      />
      <Text style={styles.number}>{`Contract ${contract.contractNumber}`}</Text>
      <View>
        <Dropdown
          label="Type of dispute"
          value={type}
          options={DISPUTE_TYPES.map(({ key, label }) => ({ label, value: key }))}
          onChange={(key) => setType(key ?? 'other')}
          testID="dispute-type"
        />
        <FieldError text={serverError('type')} testID="dispute-type-error" />
      </View>
      {milestones.length > 0 ? (
        <Dropdown<number | null>
          label="Specific milestone (optional)"
          value={milestoneId}
          options={[
            { label: 'Whole contract (no specific milestone)', value: null },
            ...milestones.map((m) => ({ label: `#${m.milestoneNumber}: ${m.title}`, value: m.id })),
          ]}
          onChange={setMilestoneId}
          testID="dispute-milestone"
        />
      ) : null}
      <FormTextField
        control={control}
        name="reason"
        rules={{ validate: validateReason }}
        serverError={serverError('reason')}
        label="Reason (≥20 characters)"
        hint="Be specific. Mention dates, amounts, what was promised vs delivered."
        multiline
        numberOfLines={6}
        style={styles.reason}
        testID="dispute-reason"
        errorTestID="dispute-reason-error"
      />
      {banner !== null ? (
        <Text style={styles.general} testID="dispute-error">
          {banner}
        </Text>
      ) : null}
      <PrimaryButton
        destructive
        busy={busy}
        onPress={() => void handleSubmit(submit)()}
        testID="dispute-submit"
      >
        File dispute
      </PrimaryButton>
      <Button disabled={busy} onPress={leave} textColor={colors.muted} testID="dispute-cancel">
        Cancel
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  number: { color: colors.muted, fontSize: fontSize.sm },
  // About 5 to 12 lines of 20 points, plus the field's own padding.
  reason: { minHeight: 124, maxHeight: 264 },
  general: { color: colors.error, fontSize: fontSize.md },
});
