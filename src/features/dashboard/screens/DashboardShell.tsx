import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, componentStyles } from '@/core/theme';
import { AppBar, setNoticeBottomOffset, type IconName } from '@/core/ui';

import { DashboardHomePage } from './DashboardHomePage';

export type DashboardTabKey = 'home' | 'rfqs' | 'shop' | 'messages' | 'profile';

/**
 * The pages of the tabs other features fill, handed in by the dashboard's route file; a tab
 * without one shows its title only.
 */
export type DashboardPages = Partial<Record<Exclude<DashboardTabKey, 'home'>, ReactNode>>;

type Tab = {
  key: DashboardTabKey;
  title: string;
  focusedIcon: IconName;
  unfocusedIcon: IconName;
  testID: string;
};

const TABS: Tab[] = [
  {
    key: 'home',
    title: 'Home',
    focusedIcon: 'view-dashboard',
    unfocusedIcon: 'view-dashboard-outline',
    testID: 'tab-home',
  },
  {
    key: 'rfqs',
    title: 'RFQs',
    focusedIcon: 'clipboard-text',
    unfocusedIcon: 'clipboard-text-outline',
    testID: 'tab-rfqs',
  },
  {
    key: 'shop',
    title: 'Shop',
    focusedIcon: 'shopping',
    unfocusedIcon: 'shopping-outline',
    testID: 'tab-shop',
  },
  {
    key: 'messages',
    title: 'Messages',
    focusedIcon: 'message',
    unfocusedIcon: 'message-outline',
    testID: 'tab-messages',
  },
  {
    key: 'profile',
    title: 'Profile',
    focusedIcon: 'account',
    unfocusedIcon: 'account-outline',
    testID: 'tab-profile',
  },
];

/** A tab whose feature has not landed yet: its title and nothing else. */
function PlainPage({ title }: { title: string }) {
  return (
    <View style={styles.plain}>
      <AppBar title={title} />
    </View>
  );
}

const HOME = <DashboardHomePage />;

function pageOf(tab: Tab, pages: DashboardPages): ReactNode {
  if (tab.key === 'home') return HOME;
  return pages[tab.key] ?? <PlainPage title={tab.title} />;
}

/**
 * Bottom notices are drawn over the whole app; while the dashboard is the shown screen they
 * sit above its tab bar. The notice pads itself for the system's bottom inset, which the bar's
 * height already holds, so that part is not counted twice.
 */
function useNoticesAboveTabBar(barHeight: number) {
  const lift = Math.max(0, barHeight - useSafeAreaInsets().bottom);
  useFocusEffect(
    useCallback(() => {
      setNoticeBottomOffset(lift);
      return () => setNoticeBottomOffset(0);
    }, [lift]),
  );
}

/**
 * Every page is built with the shell and never unmounted, so every tab keeps its scroll
 * position, filters and loaded data, and the lists start loading as soon as the dashboard opens.
 */
export function DashboardShell({ pages }: { pages: DashboardPages }) {
  const [index, setIndex] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const { tabBar } = componentStyles;
  useNoticesAboveTabBar(barHeight);

  const selectTab = (key: string) => {
    const next = TABS.findIndex((tab) => tab.key === key);
    if (next >= 0 && next !== index) setIndex(next);
  };

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {TABS.map((tab, i) => {
          const shown = i === index;
          return (
            <View
              key={tab.key}
              testID={`page-${tab.key}`}
              // Hidden, not unmounted; also out of the accessibility tree while hidden.
              style={[styles.page, !shown && styles.hidden]}
              accessibilityElementsHidden={!shown}
              importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            >
              {pageOf(tab, pages)}
            </View>
          );
        })}
      </View>
      <View testID="dashboard-tab-bar-frame" onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={{ index, routes: TABS }}
          onTabPress={({ route }) => selectTab(route.key)}
          shifting={false}
          labeled
          activeColor={tabBar.selected}
          inactiveColor={tabBar.unselected}
          activeIndicatorStyle={styles.noIndicator}
          style={[styles.bar, { backgroundColor: tabBar.background, borderTopColor: tabBar.border }]}
          getTestID={({ route }) => route.testID}
          // Paper draws each title twice (cross-faded): named once here. Its selected state is an
          // accessibilityState, which the browser build does not map; aria-selected it does.
          getAccessibilityLabel={({ route }) => route.title}
          renderTouchable={({ key, route: _route, children, ...touchable }) => (
            <TouchableRipple key={key} {...touchable} aria-selected={touchable.accessibilityState?.selected}>
              {children}
            </TouchableRipple>
          )}
          testID="dashboard-tab-bar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  plain: { flex: 1, backgroundColor: colors.background },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  noIndicator: { backgroundColor: 'transparent' },
});
