// One subpath per weight: the package index also registers the italics and a metadata table.
import { InstrumentSans_400Regular } from '@expo-google-fonts/instrument-sans/400Regular';
import { InstrumentSans_500Medium } from '@expo-google-fonts/instrument-sans/500Medium';
import { InstrumentSans_600SemiBold } from '@expo-google-fonts/instrument-sans/600SemiBold';
import { InstrumentSans_700Bold } from '@expo-google-fonts/instrument-sans/700Bold';
import { QueryClientProvider } from '@tanstack/react-query';
import { FontDisplay, useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { queryClientProvider } from '@/core/query/queryClient';
import { AppTheme, colors } from '@/core/theme';
import { NoticeHost } from '@/core/ui/notice';
import { paperSettings } from '@/core/ui/Glyph';
import { AuthGate, guardedScreenLayout } from '@/features/auth/AuthGate';
import { holdLaunchSplash } from '@/features/auth/launchSplash';
import { authControllerProvider } from '@/features/auth/queries';
import { runAnimationsOnJsDriverInBrowser } from '@/features/shell/browserAnimations';
import { applySystemBars } from '@/features/shell/systemBars';

// Process start, in this order: keep the launch splash up until the sign-in state is known,
// then the system bar style (before the first screen is drawn, so the bars and the root view
// never flash another colour), then the sign-in decision (the auth controller's first use), so
// that it is usually made before the first render, then the app below. In the browser,
// animations are set to run on the driver it has before any starts.
holdLaunchSplash();
applySystemBars();
runAnimationsOnJsDriverInBrowser();
authControllerProvider.read();

const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } } as const;

// "swap": the browser draws text in the system face at once and swaps the face in when its file
// arrives (its default hides text for up to 3 s meanwhile). Android ignores the setting.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const fonts = {
  InstrumentSans_400Regular: swap(InstrumentSans_400Regular),
  InstrumentSans_500Medium: swap(InstrumentSans_500Medium),
  InstrumentSans_600SemiBold: swap(InstrumentSans_600SemiBold),
  InstrumentSans_700Bold: swap(InstrumentSans_700Bold),
};

export default function RootLayout() {
  // Rendering does not wait for the typeface: text shows in the system face until it arrives
  // (the launch splash usually hides that moment).
  const [, fontError] = useFonts(fonts);
  useEffect(() => {
    if (fontError) console.warn('Instrument Sans could not be loaded; using the system face', fontError);
  }, [fontError]);

  return (
    <QueryClientProvider client={queryClientProvider.read()}>
      {/* expo-router's root already provides the safe area insets; a second provider would measure them again. */}
      <PaperProvider theme={AppTheme.dark} settings={paperSettings}>
        <StatusBar style="light" />
        <View style={styles.root}>
          <AuthGate>
            <Stack screenOptions={screenOptions} screenLayout={guardedScreenLayout} />
          </AuthGate>
          <NoticeHost />
        </View>
      </PaperProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
