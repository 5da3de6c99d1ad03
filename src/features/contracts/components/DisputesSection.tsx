import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { Glyph, Pill } from '@/core/ui';

import type { Dispute } from '../models';
import { cardStyles } from './cardStyles';

/** The contract's disputes, in the server's order. */
export function DisputesSection({ disputes }: { disputes: readonly Dispute[] }) {
  return (
    <View style={styles.card} testID="disputes-section">
      <View style={cardStyles.header}>
        <Glyph name="gavel" size={20} color={colors.error} />
        <Text style={cardStyles.title}>Disputes</Text>
      </View>
      {disputes.map((d, index) => (
        <View key={`${d.uuid}-${index}`} style={styles.dispute} testID="dispute">
          <View style={cardStyles.row}>
            <Pill text={d.statusLabel} color={colors.error} />
            <Text style={styles.type}>{d.typeLabel}</Text>
          </View>
          <Text style={cardStyles.muted}>{d.reason}</Text>
          {d.filedByName !== null ? <Text style={styles.filer}>{`Filed by ${d.filedByName}`}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    borderColor: alpha(colors.error, 0.5),
    backgroundColor: alpha(colors.error, 0.06),
  },
  dispute: { gap: 4 },
  type: { ...typeface(600), color: colors.text, fontSize: fontSize.md },
  filer: { color: colors.muted, fontSize: fontSize.xs },
});
