// The app's providers for screen tests: safe areas with a fixed phone frame, the dark Paper
// theme and the notice host, optionally with a query client.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider, ThemeProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme';
import { NoticeHost, paperSettings } from '@/core/ui';

/** A phone-sized frame with no insets (the test renderer measures nothing itself). */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's theme without Paper's animations, for tests that must not see late state updates
 * (a check box or a button animating after the test's act() scopes have ended).
 */
export const stillTheme: MD3Theme = { ...AppTheme.dark, animation: { ...AppTheme.dark.animation, scale: 0 } };

export type TestProvidersProps = {
  children?: ReactNode;
  metrics?: Metrics;
  theme?: MD3Theme;
  /** When given, the screens below can run queries on it. */
  queryClient?: QueryClient;
};

export function TestProviders({ children, metrics = testMetrics, theme = AppTheme.dark, queryClient }: TestProvidersProps) {
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* PaperProvider replaces the theme's animation scale with the system's reduce-motion
            setting (off under Jest); the inner provider hands the theme on as given. */}
        <ThemeProvider theme={theme}>
          {children}
          <NoticeHost />
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  return queryClient ? <QueryClientProvider client={queryClient}>{tree}</QueryClientProvider> : tree;
}

/** Renders `ui` inside the default `TestProviders`. */
export function renderWithProviders(ui: ReactElement, options: Omit<RenderOptions, 'wrapper'> = {}) {
  return render(ui, { ...options, wrapper: TestProviders });
}
