import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/core/theme';

export type LoadingViewProps = {
  /** 'small' inside screens; the splash page of "/" takes 'large'. */
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A centred spinner filling its parent. */
export function LoadingView({ size = 'small', style, testID = 'loading-view' }: LoadingViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <ActivityIndicator color={colors.primary} size={size} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
