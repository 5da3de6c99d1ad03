import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Not '@/core/theme': its index pulls Paper's themes into the first bundle.
import { colors } from '@/core/theme/colors';

/**
 * The launch splash's look, the page colour with a centred spinner: "/" shows it while the
 * sign-in state is decided, and the browser build shows it while a screen's code loads (each
 * route is fetched on its first visit). It is part of the first bundle, so it draws with React
 * Native alone.
 */
export function RouteLoading({ testID = 'route-loading' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * expo-router's own fallback for a route whose code is loading draws nothing in a production
 * build; metro.config.js puts this module in place of it (the name is the one expo-router imports).
 */
export function SuspenseFallback() {
  return <RouteLoading />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
