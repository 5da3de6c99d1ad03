import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/router/navigation';
import { colors } from '@/core/theme';
import { Glyph, PrimaryButton } from '@/core/ui';

/**
 * What a signed-in user sees at a location that matches no route (signed out, the redirect
 * sends every such location to sign-in first): the app's own page with a way home.
 */
export function NotFoundPage() {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="not-found-page">
      <View style={styles.column}>
        <Glyph name="map-marker-question-outline" size={56} color={colors.faint} />
        <Text variant="headlineSmall" role="heading" aria-level={1} style={styles.title}>
          Page not found
        </Text>
        <Text variant="bodyMedium" style={styles.note}>
          This address does not lead to a page of the app.
        </Text>
        <PrimaryButton testID="not-found-home" onPress={() => go('/dashboard')} style={styles.button}>
          Go to the dashboard
        </PrimaryButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center', gap: 12 },
  title: { color: colors.text, textAlign: 'center' },
  note: { color: colors.muted, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
