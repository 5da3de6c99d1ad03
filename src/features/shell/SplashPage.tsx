import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { LoadingView } from '@/core/ui';

/**
 * The screen of "/": only a centred spinner on the page colour. It shows while the sign-in state
 * is being decided, usually hidden under the launch splash.
 */
export function SplashPage() {
  return <LoadingView size="large" style={styles.page} testID="splash-page" />;
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
});
