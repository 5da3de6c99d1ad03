import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Pill, StatusChip } from '@/core/ui';
import type { AuthUser } from '@/shared/session';

import { KYC_TONES } from './kycTones';

/** The signed-in account: avatar letter, e-mail and phone, then role, KYC, status and verification chips. */
export function AccountCard({ user }: { user: AuthUser }) {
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
        <StatusChip
          status={user.kycStatus}
          text={`KYC: ${user.kycStatus}`}
          tones={KYC_TONES}
          fallback={colors.muted}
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

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(colors.primary, 0.18),
  },
  avatarLetter: { ...typeface(700), fontSize: fontSize.xl, lineHeight: 26, color: colors.primary },
  identityTexts: { flex: 1, gap: 2 },
  email: { ...typeface(600), fontSize: fontSize.lg, lineHeight: 22, color: colors.text },
  phone: { ...typeface(400), fontSize: fontSize.base, lineHeight: 20, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 14 },
});
