import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { Appbar, Text } from 'react-native-paper';

import { colors, componentStyles, fontSize, typeface } from '@/core/theme';

export type AppBarProps = {
  testID?: string;
  title: string;
  /** One muted line under the title, when given. */
  subtitle?: string | null;
  /** Called by the back arrow; with `back` alone the arrow pops the route stack. */
  onBack?: () => void;
  back?: boolean;
  /** Appbar.Action elements (each with an accessibilityLabel). */
  actions?: ReactNode;
};

/** The screen's top bar: page-coloured, flat, 18 pt semibold title. */
export function AppBar({ title, subtitle, onBack, back = false, actions, testID }: AppBarProps) {
  const showBack = back || onBack !== undefined;
  const { header, title: titleStyle, foreground } = componentStyles.appBar;
  return (
    <Appbar.Header style={header} elevated={false} mode="small" testID={testID}>
      {showBack ? (
        <Appbar.BackAction
          accessibilityLabel="Back"
          testID="appbar-back"
          color={foreground}
          onPress={onBack ?? (() => router.back())}
        />
      ) : null}
      {subtitle ? (
        <Appbar.Content
          title={
            <View accessibilityRole="header">
              <Text style={[titleStyle, styles.titleAbove]} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1} testID={testID ? `${testID}-subtitle` : undefined}>
                {subtitle}
              </Text>
            </View>
          }
          color={foreground}
        />
      ) : (
        <Appbar.Content title={title} titleStyle={titleStyle} color={foreground} />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titleAbove: { ...typeface(700), fontSize: fontSize.lg },
  subtitle: { ...typeface(400), fontSize: fontSize.sm, color: colors.muted },
});
