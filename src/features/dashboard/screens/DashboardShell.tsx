import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, componentStyles } from '@/core/theme';
import { AppBar, setNoticeBottomOffset, type IconName } from '@/core/ui';
import { ProfilePage } from '@/features/profile/screens/ProfilePage';
import { RfqBrowsePage } from '@/features/rfq/screens/RfqBrowsePage';

import { DashboardHomePage } from './DashboardHomePage';

export type TabKey = 'home' | 'rfqs' | 'shop' | 'messages' | 'profile';

type Tab = {
  key: TabKey;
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
function _PlainPage({ title }: { title: string }) {
  return (
    <View style={styles.plain}>
      <AppBar title={title} />
    </View>
  );
}

// Created once with the shell and never unmounted, so every tab keeps its scroll position,
// filters and loaded data, and the lists start loading as soon as the dashboard opens.
const PAGES: Record<TabKey, ReactNode> = {
  home: <DashboardHomePage />,
  rfqs: <RfqBrowsePage />,
  shop: <_PlainPage title="Shop" />,
  messages: <_PlainPage title="Messages" />,
  profile: <ProfilePage />,
};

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

export type DashboardShellProps = {
  /** Tab pages given by the route file, in place of the shell's own (features the shell does not import). */
  pages?: Partial<Record<TabKey, ReactNode>>;
};

export function DashboardShell({ pages }: DashboardShellProps = {}) {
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
              {pages?.[tab.key] ?? PAGES[tab.key]}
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
