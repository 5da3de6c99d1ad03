import type { ComponentProps, ReactNode } from 'react';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { colors, componentStyles, fontSize, typeface } from '@/core/theme';

import { iconButtonTarget } from './touchTarget';

export type AppBarProps = {
  testID?: string;
  title: string;
  /** One muted line under the title, when given. */
  subtitle?: string | null;
  /** Called by the back arrow; with `back` alone the arrow pops the route stack. */
  onBack?: () => void;
  back?: boolean;
  /** `AppBarAction` elements (each with an accessibilityLabel). */
  actions?: ReactNode;
};

/** An icon action of a top bar, with a 48 × 48 touch target; name it with `accessibilityLabel`. */
export function AppBarAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[iconButtonTarget, style]} />;
}

/** The screen's top bar: page-coloured, flat, 18 pt semibold title. */
export function AppBar({ title, subtitle, onBack, back = false, actions, testID }: AppBarProps) {
  const showBack = back || onBack !== undefined;
  const { header, title: titleStyle, foreground } = componentStyles.appBar;
  return (
    <Appbar.Header style={header} elevated={false} mode="small" testID={testID}>
      {showBack ? (
        // Paper's BackAction draws its arrow with its own icon, past the app's icon setting (which
        // keeps glyphs away from screen readers): this is the same arrow through that setting.
        <AppBarAction
          icon="arrow-left"
          isLeading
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
          style={styles.content}
        />
      ) : (
        <Appbar.Content title={title} titleStyle={titleStyle} color={foreground} style={styles.content} />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Paper spaces the title from the edge only when it comes first in its row; with the back arrow
  // as a plain action it no longer does, so the spacing is set here.
  content: { marginLeft: 12 },
  titleAbove: { ...typeface(700), fontSize: fontSize.lg },
  subtitle: { ...typeface(400), fontSize: fontSize.sm, color: colors.muted },
});
