import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { MIN_TOUCH_TARGET } from '@/core/ui';

import type { ContractRole } from '../models';

const SEGMENTS: readonly { label: string; role: ContractRole | null; testID: string }[] = [
  { label: 'All', role: null, testID: 'contracts-role-all' },
  { label: 'As buyer', role: 'buyer', testID: 'contracts-role-buyer' },
  { label: 'As vendor', role: 'vendor', testID: 'contracts-role-vendor' },
];

export type RoleSegmentsProps = {
  role: ContractRole | null;
  onChange: (role: ContractRole | null) => void;
};

/** "All", "As buyer", "As vendor": one chosen, without check marks. */
export function RoleSegments({ role, onChange }: RoleSegmentsProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Show contracts" testID="contracts-roles">
      {SEGMENTS.map((segment, i) => {
        const selected = segment.role === role;
        return (
          <Pressable
            key={segment.testID}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={segment.label}
            onPress={() => onChange(segment.role)}
            style={[
              styles.segment,
              i === 0 && styles.first,
              i === SEGMENTS.length - 1 && styles.last,
              i > 0 && styles.joined,
              selected && styles.selected,
            ]}
            testID={segment.testID}
          >
            <Text
              style={[styles.label, { color: selected ? colors.primary : colors.text }]}
              numberOfLines={1}
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, marginTop: 4, marginBottom: 8 },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET - 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 8,
  },
  first: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  last: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  joined: { borderLeftWidth: 0 },
  selected: { backgroundColor: alpha(colors.primary, 0.16) },
  label: { ...typeface(600), fontSize: fontSize.base },
});
