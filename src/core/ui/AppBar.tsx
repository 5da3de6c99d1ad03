import type { ReactNode } from 'react';
import { router } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { componentStyles } from '@/core/theme';

export type AppBarProps = {
  testID?: string;
  title: string;
  /** Called by the back arrow; with `back` alone the arrow pops the route stack. */
  onBack?: () => void;
  back?: boolean;
  /** Appbar.Action elements (each with an accessibilityLabel). */
  actions?: ReactNode;
};

/** The screen's top bar: page-coloured, flat, 18 pt semibold title. */
export function AppBar({ title, onBack, back = false, actions, testID }: AppBarProps) {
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
      <Appbar.Content title={title} titleStyle={titleStyle} color={foreground} />
      {actions}
    </Appbar.Header>
  );
}
