import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';

import type { AwardedBlock } from '../models';
import { peso } from './peso';

/** Above an awarded RFQ: who won, for how much, and the contract made of it. */
export function AwardedBanner({ awarded }: { awarded: AwardedBlock }) {
  const details = [peso(awarded.amount), `${awarded.leadTimeDays}-day lead time`];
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
  trophy: { fontSize: fontSize.emblem },
  texts: { flex: 1 },
  title: { ...typeface(700), color: colors.success, fontSize: fontSize.lead },
  details: { color: colors.muted, fontSize: fontSize.sm },
});
