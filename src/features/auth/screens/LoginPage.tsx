import { router } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { colors, fontSize } from '@/core/theme';
import {
  FormBanner,
  FormTextField,
  PrimaryButton,
  WordMark,
  showNotice,
  submitOnEnterInBrowser,
  useFormSubmission,
} from '@/core/ui';

import { authControllerProvider, useSignIn } from '../queries';

type LoginForm = { identifier: string; password: string };

const OWN_FIELDS = ['email_or_phone', 'password'] as const;

/** After a sign-in: a user without a login PIN is offered to set one first. */
function routeAfterAuth(): void {
  const user = authControllerProvider.read().state.user;
  go(user === null || user.hasPin ? '/dashboard' : '/set-pin?firstTime=1');
}

export function LoginPage() {
  const signInMutation = useSignIn();
  const { busy, banner, serverError, run } = useFormSubmission(signInMutation, OWN_FIELDS);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const { control, handleSubmit } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { identifier: '', password: '' },
  });

  const signIn = ({ identifier, password }: LoginForm) =>
    run({ identifier: identifier.trim(), password }, { onSuccess: routeAfterAuth });

  const submit = handleSubmit(signIn);

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.safe} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <WordMark size={32} style={styles.wordMark} />
            <Text style={styles.tagline}>Post. Bid. Build.</Text>

            <FormBanner text={banner} testID="login-banner" />

            <FormTextField
              control={control}
              name="identifier"
              rules={{ validate: (v) => (v.trim() === '' ? 'Email or phone is required' : true) }}
              serverError={serverError('email_or_phone')}
              testID="login-identifier"
              errorTestID="login-identifier-error"
              label="Email or phone"
              placeholder="juan@example.com or 09XXXXXXXXX"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={submitOnEnterInBrowser(() => void submit())}
            />

            <FormTextField
              control={control}
              name="password"
              rules={{ validate: (v) => (v === '' ? 'Password is required' : true) }}
              serverError={serverError('password')}
              testID="login-password"
              errorTestID="login-password-error"
              label="Password"
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              right={
                <TextInput.Icon
                  testID="login-password-toggle"
                  icon={passwordHidden ? 'eye-off' : 'eye'}
                  color={colors.muted}
                  accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                />
              }
            />

            <View style={styles.forgotRow}>
              <Button
                testID="login-forgot"
                mode="text"
                disabled={busy}
                onPress={() => showNotice('Use the website to reset your password.')}
              >
                Forgot password?
              </Button>
            </View>

            <PrimaryButton testID="login-submit" busy={busy} onPress={() => void submit()}>
              Sign in
            </PrimaryButton>

            <View style={styles.registerRow}>
              <Text style={styles.muted}>New here?</Text>
              <Button testID="login-register" mode="text" disabled={busy} onPress={() => router.push('/register')}>
                Create an account
              </Button>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 14 },
  wordMark: { textAlign: 'center' },
  tagline: { color: colors.muted, fontSize: fontSize.base, textAlign: 'center', marginBottom: 12 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8 },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  muted: { color: colors.muted },
});
