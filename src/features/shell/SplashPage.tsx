import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/core/theme';

/**
 * The screen of "/": only a centred spinner on the page colour. It shows while the sign-in state
 * is being decided, usually hidden under the launch splash.
 */
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash-page">
      <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
