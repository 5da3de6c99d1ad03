import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/ApiException';
import { alpha, colors, typeface } from '@/core/theme';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { ActionRow, AppBar, AppCard, AppDialog, Glyph, Pill, SectionLabel, showNotice } from '@/core/ui';
import { useSessionUser, useSignOut, type AuthUser } from '@/shared/session';
import { openWebPublic, useOpenWebAuthed } from '@/shared/webHandoff';

const KYC_COLORS: Record<string, string> = {
  approved: colors.success,
  rejected: colors.error,
  resubmit: colors.warning,
};

/** The badge and the card chip differ only for statuses outside the table. */
function _kycColor(status: string, fallback: string): string {
  return KYC_COLORS[status] ?? fallback;
}

function _kycBadge(status: string) {
  const color = _kycColor(status, colors.faint);
  return (
    <View
      testID="kyc-badge"
      style={[styles.badge, { backgroundColor: alpha(color, 0.15), borderColor: alpha(color, 0.4) }]}
    >
      <Text style={[styles.badgeText, { color }]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

function _AccountCard({ user }: { user: AuthUser }) {
  const letter = user.email === '' ? '?' : user.email.charAt(0).toUpperCase();
  const emailVerified = user.emailVerifiedAt !== null;
  const phoneVerified = user.phoneVerifiedAt !== null;
  return (
    <AppCard testID="account-card">
      <View style={styles.identity}>
        <View style={styles.avatar} testID="account-avatar">
          <Text style={styles.avatarLetter}>{letter}</Text>
        </View>
        <View style={styles.identityTexts}>
          <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail">
            {user.email}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {user.phone}
          </Text>
        </View>
      </View>
      <View style={styles.chips}>
        <Pill text={user.roleType} color={colors.primary} testID="chip-role" />
        <Pill
          text={`KYC: ${user.kycStatus}`}
          color={_kycColor(user.kycStatus, colors.muted)}
          testID="chip-kyc"
        />
        <Pill text={`Status: ${user.status}`} color={colors.muted} testID="chip-status" />
        <Pill
          text={emailVerified ? 'Email verified' : 'Email unverified'}
          color={emailVerified ? colors.success : colors.warning}
          testID="chip-email"
        />
        <Pill
          text={phoneVerified ? 'Phone verified' : 'Phone unverified'}
          color={phoneVerified ? colors.success : colors.warning}
          testID="chip-phone"
        />
      </View>
    </AppCard>
  );
}

export function ProfilePage() {
  const user = useSessionUser();
  const insets = useSafeAreaInsets();
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  const signOutAction = useSignOut();
  const startSignOut = useGuardedMutate(signOutAction);
  const signingOut = signOutAction.isPending;
  // The profile ignores the launch outcome: the web site is the only place these pages live,
  // and the failure the user can act on is the hand-off itself.
  const _openWebAuthed = useOpenWebAuthed({ reportBrowserFailure: false });

  const _openWebPublic = (path: string) => {
    void openWebPublic(path);
  };

  const signOut = () => {
    setConfirmingSignOut(false);
    startSignOut(undefined, {
      onSuccess: () => {
        if (router.canDismiss()) router.dismissAll();
        router.replace('/login');
      },
      // Sign-out swallows network failures; what is left is local storage failing.
      onError: (error) => showNotice(`Could not sign out: ${errorMessage(error)}`),
    });
  };

  const approved = user?.kycStatus === 'approved';

  return (
    <View style={styles.page}>
      <AppBar title="Profile" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        testID="profile-scroll"
      >
        {user ? <_AccountCard user={user} /> : null}

        <View style={styles.section}>
          <SectionLabel text="Account" />
          <ActionRow
            icon="pencil-outline"
            title="Edit profile"
            subtitle="Name, address, business details"
            testID="profile-edit"
            onPress={() => void _openWebAuthed('/profile/edit')}
          />
          <ActionRow
            icon="shield-check-outline"
            title="KYC verification"
            subtitle={approved ? 'Verified — view status' : 'Submit DTI / PCAB / business permit'}
            trailing={user ? _kycBadge(user.kycStatus) : undefined}
            testID="profile-kyc"
            onPress={() => void _openWebAuthed('/profile')}
          />
          <ActionRow
            icon="file-document-multiple-outline"
            title="Documents"
            subtitle="Upload + manage your verification files"
            testID="profile-documents"
            onPress={() => void _openWebAuthed('/profile/edit')}
          />
          <ActionRow
            icon="bell-cog-outline"
            title="Notifications"
            subtitle="Email + SMS preferences"
            testID="profile-notifications"
            onPress={() => void _openWebAuthed('/notifications')}
          />
          <ActionRow
            icon="dialpad"
            title="Set login PIN"
            subtitle="6-digit PIN for faster phone-only sign-in"
            testID="profile-set-pin"
            onPress={() => router.push('/set-pin')}
          />
        </View>

        <View style={styles.section}>
          <SectionLabel text="Legal" />
          <ActionRow
            icon="file-document-outline"
            title="Terms & conditions"
            testID="profile-terms"
            onPress={() => _openWebPublic('/terms')}
          />
          <ActionRow
            icon="shield-lock-outline"
            title="Privacy policy"
            testID="profile-privacy"
            onPress={() => _openWebPublic('/privacy')}
          />
        </View>

        <View style={styles.section}>
          <SectionLabel text="About" />
          <ActionRow
            icon="information-outline"
            title="Trevanta"
            subtitle="v0.1.0 · Post. Bid. Build."
            trailing={<Glyph name="open-in-new" size={16} color={colors.faint} />}
            testID="profile-about"
            onPress={() => _openWebPublic('/')}
          />
        </View>

        <Button
          mode="outlined"
          icon="logout"
          textColor={colors.error}
          style={styles.signOut}
          loading={signingOut}
          disabled={signingOut}
          testID="sign-out-button"
          onPress={() => setConfirmingSignOut(true)}
        >
          Sign out
        </Button>

        <Text style={styles.note}>Account links open the website signed in — no second login.</Text>
      </ScrollView>

      <Portal>
        <AppDialog
          visible={confirmingSignOut}
          title="Sign out?"
          onDismiss={() => setConfirmingSignOut(false)}
          testID="sign-out-dialog"
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>You will need your password (or phone) to sign back in.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={colors.muted}
              testID="sign-out-cancel"
              onPress={() => setConfirmingSignOut(false)}
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.primary}
              textColor={colors.background}
              testID="sign-out-confirm"
              onPress={() => void signOut()}
            >
              Sign out
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 20 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(colors.primary, 0.18),
  },
  avatarLetter: { ...typeface(700), fontSize: 20, lineHeight: 26, color: colors.primary },
  identityTexts: { flex: 1, gap: 2 },
  email: { ...typeface(600), fontSize: 16, lineHeight: 22, color: colors.text },
  phone: { ...typeface(400), fontSize: 14, lineHeight: 20, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 14 },
  section: { gap: 10 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...typeface(600), fontSize: 10, lineHeight: 14 },
  signOut: { borderColor: colors.error, borderRadius: 10 },
  note: { ...typeface(400), fontSize: 12, lineHeight: 18, color: colors.faint, textAlign: 'center' },
  dialogText: { ...typeface(400), fontSize: 14, lineHeight: 20, color: colors.muted },
});
