import { router } from 'expo-router';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { colors } from '@/core/theme';
import { AppBar, FieldError, FormBanner, PrimaryButton, TextField, useFormSubmission } from '@/core/ui';

import { authControllerProvider } from '../queries';

export type RegisterRole = 'buyer' | 'fabricator' | 'contractor';

type RegisterForm = { email: string; phone: string; password: string; confirmation: string };

const OWN_FIELDS = ['email', 'phone', 'password'] as const;

const ROLES = [
  { value: 'buyer', label: 'Buyer', icon: 'shopping', testID: 'register-role-buyer' },
  { value: 'fabricator', label: 'Fabricator', icon: 'hammer-wrench', testID: 'register-role-fabricator' },
  { value: 'contractor', label: 'Contractor', icon: 'hard-hat', testID: 'register-role-contractor' },
];

function closeRegistration(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/login');
}

export function RegisterPage() {
  const { busy, banner, serverError, run, isMounted } = useFormSubmission(OWN_FIELDS);
  const [role, setRole] = useState<RegisterRole>('buyer');
  const [passwordsHidden, setPasswordsHidden] = useState(true);
  const { control, handleSubmit, formState, getValues } = useForm<RegisterForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', phone: '', password: '', confirmation: '' },
  });

  const createAccount = ({ email, phone, password, confirmation }: RegisterForm) =>
    run(async () => {
      await authControllerProvider.read().register(email.trim(), password, confirmation, phone.trim(), role);
      if (isMounted()) go('/dashboard');
    });

  const submit = handleSubmit(createAccount);

  const errors = formState.errors;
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

            <View>
              <Controller
                control={control}
                name="email"
                rules={{ validate: (v) => (v.trim() === '' ? 'Email is required' : true) }}
                render={({ field }) => (
                  <TextField
                    testID="register-email"
                    label="Email"
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    textContentType="emailAddress"
                    error={Boolean(errors.email || serverError('email'))}
                  />
                )}
              />
              <FieldError testID="register-email-error" text={errors.email?.message ?? serverError('email')} />
            </View>

            <View>
              <Controller
                control={control}
                name="phone"
                rules={{ validate: (v) => (v.trim() === '' ? 'Phone is required' : true) }}
                render={({ field }) => (
                  <TextField
                    testID="register-phone"
                    label="Phone"
                    placeholder="+639XXXXXXXXX or 09XXXXXXXXX"
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    keyboardType="phone-pad"
                    autoComplete="tel"
                    textContentType="telephoneNumber"
                    error={Boolean(errors.phone || serverError('phone'))}
                  />
                )}
              />
              <FieldError testID="register-phone-error" text={errors.phone?.message ?? serverError('phone')} />
            </View>

            <View>
              <Controller
                control={control}
                name="password"
                rules={{ validate: (v) => (v.length < 8 ? 'At least 8 characters' : true) }}
                render={({ field }) => (
                  <TextField
                    testID="register-password"
                    label="Password"
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    secureTextEntry={passwordsHidden}
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="new-password"
                    textContentType="newPassword"
                    error={Boolean(errors.password || serverError('password'))}
                    right={eye}
                  />
                )}
              />
              <FieldError
                testID="register-password-error"
                text={errors.password?.message ?? serverError('password')}
              />
            </View>

            <View>
              <Controller
                control={control}
                name="confirmation"
                rules={{ validate: (v) => (v !== getValues('password') ? "Passwords don't match" : true) }}
                render={({ field }) => (
                  <TextField
                    testID="register-confirmation"
                    label="Confirm password"
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    secureTextEntry={passwordsHidden}
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="new-password"
                    textContentType="newPassword"
                    error={Boolean(errors.confirmation)}
                    onSubmitEditing={() => void submit()}
                  />
                )}
              />
              <FieldError testID="register-confirmation-error" text={errors.confirmation?.message} />
            </View>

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
  segmentLabel: { fontSize: 13 },
});
