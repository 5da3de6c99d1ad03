import {
  InstrumentSans_400Regular,
  InstrumentSans_500Medium,
  InstrumentSans_600SemiBold,
  InstrumentSans_700Bold,
  useFonts,
} from '@expo-google-fonts/instrument-sans';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClientProvider } from '@/core/query/queryClient';
import { AppTheme, colors } from '@/core/theme';
import { NoticeHost, paperSettings } from '@/core/ui';
import { AuthGate, guardedScreenLayout } from '@/features/auth/AuthGate';
import { holdLaunchSplash } from '@/features/auth/launchSplash';
import { runAnimationsOnJsDriverInBrowser } from '@/features/shell/browserAnimations';
import { applySystemBars } from '@/features/shell/systemBars';

// Process start, in this order: keep the launch splash up until the sign-in state is known,
// then the system bar style (before the first screen is drawn, so the bars and the root view
// never flash another colour), then the app below. In the browser, animations are set to run on
// the driver it has before any starts.
holdLaunchSplash();
applySystemBars();
runAnimationsOnJsDriverInBrowser();

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } } as const;

export default function RootLayout() {
  // Rendering does not wait for the typeface: text shows in the system face until it arrives
  // (the launch splash usually hides that moment).
  const [, fontError] = useFonts({
    InstrumentSans_400Regular,
    InstrumentSans_500Medium,
    InstrumentSans_600SemiBold,
    InstrumentSans_700Bold,
  });
  useEffect(() => {
    if (fontError) console.warn('Instrument Sans could not be loaded; using the system face', fontError);
  }, [fontError]);

  return (
    <QueryClientProvider client={queryClientProvider.read()}>
      <SafeAreaProvider style={styles.root}>
        <PaperProvider theme={AppTheme.dark} settings={paperSettings}>
          <StatusBar style="light" />
          <View style={styles.root}>
            <AuthGate>
              <Stack screenOptions={screenOptions} screenLayout={guardedScreenLayout} />
            </AuthGate>
            <NoticeHost />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
