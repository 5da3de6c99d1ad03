import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/ApiException';
import { colors, fontSize, typeface } from '@/core/theme';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { ActionRow, AppBar, Glyph, SectionLabel, showNotice, useConfirm } from '@/core/ui';
import { useSessionUser, useSignOut } from '@/shared/session';
import { openWebPublic, useOpenWebAuthed } from '@/shared/webHandoff';

import { AccountCard } from '../components/AccountCard';
import { KycBadge } from '../components/KycBadge';

/** The signed-in account, links to its pages on the website, legal pages, and sign-out. */
export function ProfilePage() {
  const user = useSessionUser();
  const insets = useSafeAreaInsets();
  const { confirm, dialog } = useConfirm();
  const signOutAction = useSignOut();
  const startSignOut = useGuardedMutate(signOutAction);
  const signingOut = signOutAction.isPending;
  // The profile ignores the launch outcome: the web site is the only place these pages live,
  // and the failure the user can act on is the hand-off itself.
  const openWebAuthed = useOpenWebAuthed({ reportBrowserFailure: false });

  const openPublic = (path: string) => {
    void openWebPublic(path);
  };

  const signOutAfterAsking = async () => {
    const confirmed = await confirm({
      title: 'Sign out?',
      text: 'You will need your password (or phone) to sign back in.',
      confirmLabel: 'Sign out',
      confirmMode: 'contained',
      confirmColor: colors.primary,
      testID: 'sign-out',
    });
    if (!confirmed) return;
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
        {user ? <AccountCard user={user} /> : null}

        <View style={styles.section}>
          <SectionLabel text="Account" />
          <ActionRow
            icon="pencil-outline"
            title="Edit profile"
            subtitle="Name, address, business details"
            testID="profile-edit"
            onPress={() => void openWebAuthed('/profile/edit')}
          />
          <ActionRow
            icon="shield-check-outline"
            title="KYC verification"
            subtitle={approved ? 'Verified — view status' : 'Submit DTI / PCAB / business permit'}
            trailing={user ? <KycBadge status={user.kycStatus} /> : undefined}
            testID="profile-kyc"
            onPress={() => void openWebAuthed('/profile')}
          />
          <ActionRow
            icon="file-document-multiple-outline"
            title="Documents"
            subtitle="Upload + manage your verification files"
            testID="profile-documents"
            onPress={() => void openWebAuthed('/profile/edit')}
          />
          <ActionRow
            icon="bell-cog-outline"
            title="Notifications"
            subtitle="Email + SMS preferences"
            testID="profile-notifications"
            onPress={() => void openWebAuthed('/notifications')}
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
            onPress={() => openPublic('/terms')}
          />
          <ActionRow
            icon="shield-lock-outline"
            title="Privacy policy"
            testID="profile-privacy"
            onPress={() => openPublic('/privacy')}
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
            onPress={() => openPublic('/')}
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
          onPress={() => void signOutAfterAsking()}
        >
          Sign out
        </Button>

        <Text style={styles.note}>Account links open the website signed in — no second login.</Text>
      </ScrollView>

      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 20 },
  section: { gap: 10 },
  signOut: { borderColor: colors.error, borderRadius: 10 },
  note: { ...typeface(400), fontSize: fontSize.sm, lineHeight: 18, color: colors.muted, textAlign: 'center' },
});
