import { ScrollView, StyleSheet } from 'react-native';

import { FilterChip, MIN_TOUCH_TARGET } from '@/core/ui';

import { chooseCoverage, useInsuranceCoverageTypes } from '../queries';

/**
 * The coverage chips: "All", then each kind that has products, as the server orders them.
 * Nothing while the kinds load or when they failed (the list stays usable without the row).
 */
export function CoverageChipRow({ chosen }: { chosen: string | null }) {
  const types = useInsuranceCoverageTypes();
  if (types.status !== 'success') return null;
  const offered = types.data.filter((type) => type.productCount >= 1);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
      testID="insurance-chips"
      accessibilityRole="radiogroup"
      accessibilityLabel="Coverage"
    >
      <FilterChip label="All" selected={chosen === null} onPress={() => chooseCoverage(null)} testID="insurance-chip-all" />
      {offered.map((type) => (
        <FilterChip
          key={type.slug}
          label={`${type.shortLabel} (${type.productCount})`}
          iconText={type.icon ?? undefined}
          selected={chosen !== null && type.slug === chosen}
          onPress={() => chooseCoverage(type.slug)}
          testID={`insurance-chip-${type.slug}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The chips' touch targets set the row's height.
  row: { flexGrow: 0, height: MIN_TOUCH_TARGET, marginHorizontal: -16 },
  chips: { gap: 8, paddingHorizontal: 16, alignItems: 'center' },
});
