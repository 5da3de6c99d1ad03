import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ActionRow, AppBarAction, AppCard, Callout, Glyph, showNotice, WordMark, type IconName } from '@/core/ui';
import { colors, componentStyles, fontSize, typeface } from '@/core/theme';
import { canSeeConstruction, canSeeCrm, useSessionUser, type AuthUser } from '@/shared/session';

// The role shown and filtered on when nobody is signed in; it matches no rule.
const NO_ROLE = 'user';

type QuickAction = {
  key: string;
  title: string;
  subtitle: string;
  icon: IconName;
  route: Href;
  shownFor: (role: string) => boolean;
};

const always = () => true;

const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    key: 'construction',
    title: 'Construction projects',
    subtitle: 'PCAB-gated bidding for contractors',
    icon: 'hammer-wrench',
    route: '/construction',
    shownFor: canSeeConstruction,
  },
  {
    key: 'crm',
    title: 'CRM contacts',
    subtitle: 'Customer lifecycle, notes, tasks',
    icon: 'account-multiple-outline',
    route: '/crm',
    shownFor: canSeeCrm,
  },
  {
    key: 'contracts',
    title: 'Contracts',
    subtitle: 'Track milestones, escrow, and disputes',
    icon: 'handshake-outline',
    route: '/contracts',
    shownFor: always,
  },
  {
    key: 'reviews',
    title: 'Reviews',
    subtitle: 'Rate products + contractors after delivery',
    icon: 'message-star-outline',
    route: '/reviews',
    shownFor: always,
  },
  {
    key: 'insurance',
    title: 'Insurance',
    subtitle: 'Verified PH providers — CARI, Bond, WC, etc.',
    icon: 'shield-outline',
    route: '/insurance',
    shownFor: always,
  },
];

const STATS: readonly { label: string; icon: IconName }[] = [
  { label: 'Open RFQs', icon: 'clipboard-text-outline' },
  { label: 'Projects', icon: 'hammer-wrench' },
  { label: 'My bids', icon: 'gavel' },
  { label: 'Contracts', icon: 'handshake-outline' },
];

const COMING_NEXT: readonly string[] = [
  'Push notifications (FCM)',
  'Offline mode with a local database cache',
];

function greeting(role: string): string {
  // An empty role has no first letter to capitalise.
  if (role === '') return 'Welcome';
  return `Welcome, ${role.charAt(0).toUpperCase()}${role.slice(1)}`;
}

function verificationText(user: AuthUser): string {
  const sentences: string[] = [];
  if (user.emailVerifiedAt === null) sentences.push('Verify your email.');
  if (user.phoneVerifiedAt === null) sentences.push('Verify your phone.');
  return sentences.join(' ');
}

function VerificationCard({ user }: { user: AuthUser }) {
  const text = verificationText(user);
  if (text === '') return null;
  return (
    <Callout color={colors.warning} fillOpacity={0.08} style={styles.verifyCard} testID="verification-card">
      <Glyph name="alert-outline" size={22} color={colors.warning} />
      <Text style={styles.verifyText}>{text}</Text>
    </Callout>
  );
}

function StatGrid() {
  return (
    <View style={styles.statGrid}>
      {STATS.map((stat) => (
        <AppCard key={stat.label} style={styles.statTile} padding={14} testID={`stat-${stat.label}`}>
          <Glyph name={stat.icon} size={20} color={colors.primary} />
          <Text style={styles.statValue}>—</Text>
          <Text style={styles.statLabel}>{stat.label}</Text>
        </AppCard>
      ))}
    </View>
  );
}

export function DashboardHomePage() {
  const user = useSessionUser();
  const role = user?.roleType ?? NO_ROLE;
  const actions = QUICK_ACTIONS.filter((action) => action.shownFor(role));
  const { header, foreground } = componentStyles.appBar;

  return (
    <View style={styles.page}>
      <Appbar.Header style={header} elevated={false} mode="small">
        <Appbar.Content title={<WordMark size={22} />} />
        <AppBarAction
          icon="bell-outline"
          color={foreground}
          accessibilityLabel="Notifications"
          testID="notifications-button"
          onPress={() => showNotice('Notifications inbox: coming next session.')}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="home-scroll">
        <View style={styles.intro}>
          <Text style={styles.greeting} accessibilityRole="header">
            {greeting(role)}
          </Text>
          <Text style={styles.lead}>Browse open opportunities, manage bids, track contracts.</Text>
        </View>

        {user ? <VerificationCard user={user} /> : null}

        <StatGrid />

        <Text style={styles.heading}>Quick actions</Text>
        <View style={styles.list}>
          {actions.map((action) => (
            <ActionRow
              key={action.key}
              icon={action.icon}
              title={action.title}
              subtitle={action.subtitle}
              testID={`quick-action-${action.key}`}
              onPress={() => router.push(action.route)}
            />
          ))}
        </View>

        <Text style={styles.heading}>Coming next sessions</Text>
        <View style={styles.list}>
          {COMING_NEXT.map((label) => (
            <View key={label} style={styles.comingRow}>
              <Glyph name="checkbox-blank-circle-outline" size={18} color={colors.muted} />
              <Text style={styles.comingText}>{label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  intro: { gap: 6 },
  greeting: { ...typeface(700), fontSize: fontSize.xxl, lineHeight: 28, color: colors.text },
  lead: { ...typeface(400), fontSize: fontSize.base, lineHeight: 20, color: colors.muted },
  // The icon centred beside the text.
  verifyCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  verifyText: { ...typeface(500), flex: 1, fontSize: fontSize.base, lineHeight: 20, color: colors.warning },
  statGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Two per row: each takes just under half, the gap takes the rest.
  statTile: { flexBasis: '46%', flexGrow: 1, gap: 6 },
  statValue: { ...typeface(700), fontSize: fontSize.xxl, lineHeight: 28, color: colors.text },
  statLabel: { ...typeface(400), fontSize: fontSize.md, lineHeight: 18, color: colors.muted },
  heading: { ...typeface(600), fontSize: fontSize.base, lineHeight: 20, color: colors.muted, marginTop: 4 },
  list: { gap: 10 },
  comingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  comingText: { ...typeface(400), flex: 1, fontSize: fontSize.base, lineHeight: 20, color: colors.muted },
});
