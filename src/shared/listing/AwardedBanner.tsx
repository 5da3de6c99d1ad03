import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';

export type AwardedBannerProps = {
  /** Whether the viewer made the winning bid. */
  isMe: boolean;
  winnerLabel: string;
  /** The small print under the title (amount, term, contract number), joined by dots. */
  details: readonly string[];
  /** Of the trophy; the emblem size unless told. */
  trophySize?: number;
};

/** Above an awarded listing: who won, and the lines of the winning bid and its contract. */
export function AwardedBanner({
  isMe,
  winnerLabel,
  details,
  trophySize = fontSize.emblem,
}: AwardedBannerProps) {
  return (
    <LinearGradient
      colors={[alpha(colors.success, 0.14), alpha(colors.secondary, 0.14)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
      testID="awarded-banner"
    >
      <Text style={{ fontSize: trophySize }}>🏆</Text>
      <View style={styles.texts}>
        <Text style={styles.title}>{isMe ? 'Your bid was accepted!' : `Awarded to ${winnerLabel}`}</Text>
        <Text style={styles.details}>{details.join(' · ')}</Text>
      </View>
    </LinearGradient>
  );
}

/** The banner's lines: the amount, the bid's term, and the contract number once there is one. */
export function awardedDetails(amount: string, term: string, contractNumber: string | null): string[] {
  return contractNumber !== null ? [amount, term, contractNumber] : [amount, term];
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.success,
    borderRadius: 14,
    padding: 14,
  },
  texts: { flex: 1 },
  title: { ...typeface(700), color: colors.success, fontSize: fontSize.lead },
  details: { color: colors.muted, fontSize: fontSize.sm },
});
