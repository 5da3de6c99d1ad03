import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme';

export type RefreshProps = {
  refreshing?: boolean;
  /** Given, the view can be pulled down to refresh. */
  onRefresh?: () => void;
};

/** The app's pull-to-refresh control, or none without a handler. */
export function refreshControl({ refreshing = false, onRefresh }: RefreshProps) {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
      progressBackgroundColor={colors.surface}
    />
  );
}

export type StatePlacement = {
  /** Lists put their state a fixed gap below the top instead of centring it. */
  topGap?: number;
  /**
   * A block in the flow of a scrolling column that holds more than the state (a header above,
   * a disclaimer below): no scroll view of its own, so no pull-to-refresh either (the column has it).
   */
  inline?: boolean;
};

/**
 * A full-height scroll area with its content centred (or `topGap` below the top). Error and empty states sit in one so the
 * pull-to-refresh gesture of the list they replace keeps working.
 */
export function StateScroll({
  children,
  refreshing = false,
  onRefresh,
  topGap,
  inline = false,
  style,
  testID,
}: RefreshProps & StatePlacement & { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  if (inline) {
    return (
      <View testID={testID} style={[styles.inline, topGap !== undefined && { paddingTop: topGap }, style]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={[
        styles.content,
        topGap !== undefined && { justifyContent: 'flex-start', paddingTop: topGap },
      ]}
      refreshControl={refreshControl({ refreshing, onRefresh })}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  inline: { alignItems: 'center', padding: 24, gap: 12 },
});
