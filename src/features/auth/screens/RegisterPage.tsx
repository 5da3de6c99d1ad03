import { router } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { colors, fontSize } from '@/core/theme';
import {
  AppBar,
  FormBanner,
  FormTextField,
  PrimaryButton,
  submitOnEnterInBrowser,
  useFormSubmission,
} from '@/core/ui';

import { useRegister } from '../queries';

export type RegisterRole = 'buyer' | 'fabricator' | 'contractor';

type RegisterForm = { email: string; phone: string; password: string; confirmation: string };

const OWN_FIELDS = ['email', 'phone', 'password'] as const;

const ROLES = [
  { value: 'buyer', label: 'Buyer', icon: 'shopping', testID: 'register-role-buyer' },
  { value: 'fabricator', label: 'Fabricator', icon: 'hammer-screwdriver', testID: 'register-role-fabricator' },
  { value: 'contractor', label: 'Contractor', icon: 'hammer-wrench', testID: 'register-role-contractor' },
];

function closeRegistration(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/login');
}

export function RegisterPage() {
  const registration = useRegister();
  const { busy, banner, serverError, run } = useFormSubmission(registration, OWN_FIELDS);
  const [role, setRole] = useState<RegisterRole>('buyer');
  const [passwordsHidden, setPasswordsHidden] = useState(true);
  const { control, handleSubmit, getValues } = useForm<RegisterForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', phone: '', password: '', confirmation: '' },
  });

  const createAccount = ({ email, phone, password, confirmation }: RegisterForm) =>
    run(
      { email: email.trim(), password, passwordConfirmation: confirmation, phone: phone.trim(), roleType: role },
      { onSuccess: () => go('/dashboard') },
    );

  const submit = handleSubmit(createAccount);

  const eye = (
    <TextInput.Icon
      testID="register-password-toggle"
      icon={passwordsHidden ? 'eye-off' : 'eye'}
      color={colors.muted}
      accessibilityLabel={passwordsHidden ? 'Show passwords' : 'Hide passwords'}
      onPress={() => setPasswordsHidden((hidden) => !hidden)}
    />
  );

  return (
    <SafeAreaView style={styles.safe} edges={['bottom']}>
      <AppBar title="Create your account" onBack={closeRegistration} />
      <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <FormBanner text={banner} testID="register-banner" />

            <Text style={styles.muted}>I am a…</Text>
            <SegmentedButtons
              value={role}
              onValueChange={(value) => setRole(value as RegisterRole)}
              buttons={ROLES.map((r) => ({ ...r, disabled: busy, labelStyle: styles.segmentLabel }))}
            />

            <FormTextField
              control={control}
              name="email"
              rules={{ validate: (v) => (v.trim() === '' ? 'Email is required' : true) }}
              serverError={serverError('email')}
              testID="register-email"
              errorTestID="register-email-error"
              label="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              onSubmitEditing={submitOnEnterInBrowser(() => void submit())}
            />

            <FormTextField
              control={control}
              name="phone"
              rules={{ validate: (v) => (v.trim() === '' ? 'Phone is required' : true) }}
              serverError={serverError('phone')}
              testID="register-phone"
              errorTestID="register-phone-error"
              label="Phone"
              placeholder="+639XXXXXXXXX or 09XXXXXXXXX"
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              onSubmitEditing={submitOnEnterInBrowser(() => void submit())}
            />

            <FormTextField
              control={control}
              name="password"
              rules={{ validate: (v) => (v.length < 8 ? 'At least 8 characters' : true) }}
              serverError={serverError('password')}
              testID="register-password"
              errorTestID="register-password-error"
              label="Password"
              secureTextEntry={passwordsHidden}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              right={eye}
              onSubmitEditing={submitOnEnterInBrowser(() => void submit())}
            />

            {/* No server line: a confirmation message from the server goes to the banner. */}
            <FormTextField
              control={control}
              name="confirmation"
              rules={{ validate: (v) => (v !== getValues('password') ? "Passwords don't match" : true) }}
              testID="register-confirmation"
              errorTestID="register-confirmation-error"
              label="Confirm password"
              secureTextEntry={passwordsHidden}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              onSubmitEditing={() => void submit()}
            />

            <PrimaryButton testID="register-submit" busy={busy} onPress={() => void submit()}>
              Create account
            </PrimaryButton>

            <Button testID="register-sign-in" mode="text" disabled={busy} onPress={closeRegistration}>
              Already have an account? Sign in
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 14 },
  muted: { color: colors.muted },
  // Three icon + label segments fit a 360-wide phone only at this size.
  segmentLabel: { fontSize: fontSize.md },
});
