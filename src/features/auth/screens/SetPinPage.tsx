import { router } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { alpha, colors, fontSize } from '@/core/theme';
import {
  AppBar,
  Callout,
  FormBanner,
  FormTextField,
  PrimaryButton,
  showNotice,
  submitOnEnterInBrowser,
  useFormSubmission,
} from '@/core/ui';

import { useAuthUser, useSetPin } from '../queries';

type PinForm = { currentPassword: string; pin: string; confirmation: string };

const PIN_PATTERN = /^[0-9]{4,6}$/;

/** Digits only, at most six: what a paste or a hardware keyboard puts in is filtered. */
export function pinInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

function closeChangeMode(): void {
  if (router.canGoBack()) router.back();
  else go('/dashboard');
}

export type SetPinPageProps = {
  /** The route asked for first-time set-up ("firstTime" equal to "1"). */
  firstTimeRequested: boolean;
};

export function SetPinPage({ firstTimeRequested }: SetPinPageProps) {
  const user = useAuthUser();
  // Set-up without the current password only for a user who has no PIN yet; decided once, so
  // the refreshed user (who then has one) does not flip the page into change mode.
  const [firstTime] = useState(() => firstTimeRequested && user !== null && !user.hasPin);
  // In first-time mode nothing asks for the current password, so its messages go to the banner.
  const setPin = useSetPin();
  const { busy, banner, serverError, run, showBanner } = useFormSubmission(
    setPin,
    firstTime ? ['pin'] : ['current_password', 'pin'],
  );
  const insets = useSafeAreaInsets();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { control, handleSubmit } = useForm<PinForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { currentPassword: '', pin: '', confirmation: '' },
  });

  const savePin = ({ currentPassword, pin, confirmation }: PinForm) => {
    if (pin !== confirmation) {
      showBanner('PINs do not match.');
      return;
    }
    run(
      { currentPassword: firstTime ? null : currentPassword, pin },
      {
        onSuccess: () => {
          showNotice('PIN saved. Next time, sign in with phone + PIN.');
          if (firstTime) go('/dashboard');
          else closeChangeMode();
        },
      },
    );
  };

  const submit = handleSubmit(savePin);

  const phone = user?.phone ?? '';
  return (
    <View style={styles.page}>
      <AppBar title={firstTime ? 'Set up PIN' : 'Change login PIN'} back={!firstTime} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <Callout
              color={colors.primary}
              fillOpacity={0.06}
              borderColor={alpha(colors.primary, 0.3)}
              text={
                firstTime
                  ? 'Set a 4–6 digit PIN para next time hindi mo na need i-type yung password mo. Phone + PIN lang sa pag-login.'
                  : 'A 4–6 digit PIN lets you sign in with just your phone number on this device.'
              }
              textColor={colors.text}
              textStyle={styles.infoText}
              style={styles.info}
            />

            {phone !== '' ? <Text style={styles.phone}>{`PIN will be tied to phone: ${phone}`}</Text> : null}

            <FormBanner text={banner} testID="pin-banner" />

            {firstTime ? null : (
              <FormTextField
                control={control}
                name="currentPassword"
                rules={{ validate: (v) => (v === '' ? 'Password required' : true) }}
                serverError={serverError('current_password')}
                testID="pin-current-password"
                errorTestID="pin-current-password-error"
                label="Current password (to confirm it's you)"
                secureTextEntry={passwordHidden}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                onSubmitEditing={submitOnEnterInBrowser(() => void submit())}
                right={
                  <TextInput.Icon
                    testID="pin-password-toggle"
                    icon={passwordHidden ? 'eye-off' : 'eye'}
                    color={colors.muted}
                    accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                    onPress={() => setPasswordHidden((hidden) => !hidden)}
                  />
                }
              />
            )}

            {/* No native maxLength: it would cut a paste before the digits are picked out of it. */}
            <FormTextField
              control={control}
              name="pin"
              rules={{
                validate: (v) => {
                  if (v === '') return 'PIN required';
                  return PIN_PATTERN.test(v) ? true : 'PIN must be 4–6 digits';
                },
              }}
              serverError={serverError('pin')}
              transform={pinInput}
              testID="pin-new"
              errorTestID="pin-new-error"
              label={firstTime ? 'Choose a PIN (4–6 digits)' : 'New PIN (4–6 digits)'}
              placeholder="••••••"
              keyboardType="number-pad"
              autoFocus={firstTime}
              autoComplete="off"
              contentStyle={styles.pinText}
              onSubmitEditing={submitOnEnterInBrowser(() => void submit())}
            />

            <FormTextField
              control={control}
              name="confirmation"
              rules={{ validate: (v) => (v === '' ? 'Confirm your PIN' : true) }}
              transform={pinInput}
              testID="pin-confirmation"
              errorTestID="pin-confirmation-error"
              label="Confirm PIN"
              placeholder="••••••"
              keyboardType="number-pad"
              autoComplete="off"
              contentStyle={styles.pinText}
              onSubmitEditing={() => void submit()}
            />

            <PrimaryButton testID="pin-submit" busy={busy} onPress={() => void submit()}>
              {firstTime ? 'Save PIN' : 'Save changes'}
            </PrimaryButton>

            <Button
              testID={firstTime ? 'pin-skip' : 'pin-cancel'}
              mode="text"
              disabled={busy}
              onPress={firstTime ? () => go('/dashboard') : closeChangeMode}
            >
              {firstTime ? 'Skip for now' : 'Cancel'}
            </Button>

            {firstTime ? (
              <Text style={styles.note}>Pwede mo rin gawin later via Profile → Set login PIN.</Text>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 14 },
  info: { borderRadius: 12 },
  infoText: { fontSize: fontSize.sm },
  phone: { color: colors.muted, fontSize: fontSize.sm },
  pinText: { letterSpacing: 8 },
  // Muted, not faint: faint text is below a readable contrast on the page colour.
  note: { color: colors.muted, textAlign: 'center', fontSize: fontSize.sm },
});
