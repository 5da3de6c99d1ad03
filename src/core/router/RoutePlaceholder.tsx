import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { AppBar } from '@/core/ui';

/** Stands in for a screen whose feature has not landed yet: its title and a way back. */
export function RoutePlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="route-placeholder">
      <AppBar title={title} back />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
