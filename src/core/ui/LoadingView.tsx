import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/core/theme';

/** A centred spinner filling its parent. */
export function LoadingView({ style, testID = 'loading-view' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
