import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { AppCard } from '@/core/ui';

/** One row of the facts card: its label and value. */
export type Fact = [label: string, value: string];

/** A listing's facts as label–value rows, in the order given. */
export function FactsCard({ facts }: { facts: readonly Fact[] }) {
  return (
    <AppCard padding={14} style={styles.card}>
      {facts.map(([label, value]) => (
        <View key={label} style={styles.row} testID="fact-row">
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  label: { width: 110, color: colors.muted, fontSize: fontSize.md },
  value: { flex: 1, color: colors.text, fontSize: fontSize.md },
});
