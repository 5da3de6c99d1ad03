import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';

/** What the banner reads of a listing's winning bid. */
export type AwardedSummary = {
  /** Whether the viewer made the winning bid. */
  isMe: boolean;
  winnerLabel: string;
  /** A sealed amount (null) reads ₱0.00. */
  amount: number | null;
  contractNumber: string | null;
};

export type AwardedBannerProps = {
  awarded: AwardedSummary;
  /** The bid's term, after the amount ("45-day lead time", "150-day duration"). */
  term: string;
  /** Of the trophy; the emblem size unless told. */
  trophySize?: number;
};

/** Above an awarded listing: who won, for how much, on what term, and the contract made of it. */
export function AwardedBanner({ awarded, term, trophySize = fontSize.emblem }: AwardedBannerProps) {
  const details = [formatPeso(awarded.amount ?? 0), term];
  if (awarded.contractNumber !== null) details.push(awarded.contractNumber);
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
        <Text style={styles.title}>
          {awarded.isMe ? 'Your bid was accepted!' : `Awarded to ${awarded.winnerLabel}`}
        </Text>
        <Text style={styles.details}>{details.join(' · ')}</Text>
      </View>
    </LinearGradient>
  );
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
