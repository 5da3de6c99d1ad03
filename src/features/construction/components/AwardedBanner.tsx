import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';

import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';

import type { AwardedConstructionBlock } from '../models';

/** The winning bid of an awarded project: who won, the amount, the duration and the contract number. */
export function AwardedBanner({ awarded }: { awarded: AwardedConstructionBlock }) {
  const details = [formatPeso(awarded.amount ?? 0), `${awarded.durationDays}-day duration`];
  if (awarded.contractNumber !== null) details.push(awarded.contractNumber);
  return (
    <LinearGradient
      colors={[alpha(colors.success, 0.14), alpha(colors.secondary, 0.14)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
      testID="awarded-banner"
    >
      <Text style={styles.trophy}>🏆</Text>
      <View style={styles.flex}>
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
  flex: { flex: 1 },
  trophy: { fontSize: fontSize.display },
  title: { ...typeface(700), color: colors.success, fontSize: fontSize.lead },
  details: { color: colors.muted, fontSize: fontSize.sm },
});
