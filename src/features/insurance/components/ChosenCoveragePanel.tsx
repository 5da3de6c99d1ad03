import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard } from '@/core/ui';

import type { InsuranceCoverageType } from '../models';

/** What the chosen kind of coverage is, as the list's answer describes it. */
export function ChosenCoveragePanel({ coverage }: { coverage: InsuranceCoverageType }) {
  return (
    <AppCard testID="insurance-chosen-coverage" padding={14}>
      <View style={styles.row}>
        {coverage.icon ? <Text style={styles.icon}>{coverage.icon}</Text> : null}
        <View style={styles.fill}>
          <Text style={styles.label}>{coverage.label}</Text>
          {coverage.description !== null ? <Text style={styles.description}>{coverage.description}</Text> : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  fill: { flex: 1, gap: 4 },
  icon: { fontSize: fontSize.display, lineHeight: 32 },
  label: { ...typeface(600), color: colors.text, fontSize: fontSize.base, lineHeight: 20 },
  description: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 17 },
});
