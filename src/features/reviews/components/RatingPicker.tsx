import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { Glyph } from '@/core/ui';

export type RatingPickerProps = {
  value: number;
  size: number;
  onChange: (stars: number) => void;
  /** Names the five buttons: "<label>: 3 stars". */
  label: string;
  disabled?: boolean;
  testID: string;
};

/** Five star buttons; star k is filled up to the value, and tapping it reports k. */
export function RatingPicker({ value, size, onChange, label, disabled = false, testID }: RatingPickerProps) {
  const box = size + 6;
  return (
    <View style={styles.row} testID={testID} accessibilityRole="radiogroup" role="radiogroup" aria-label={label}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Pressable
          key={k}
          onPress={() => onChange(k)}
          disabled={disabled}
          style={[styles.star, { width: box, height: box }]}
          accessibilityRole="radio"
          role="radio"
          aria-checked={k === value}
          accessibilityState={{ checked: k === value, disabled }}
          accessibilityLabel={`${label}: ${k} star${k === 1 ? '' : 's'}`}
          testID={`${testID}-${k}`}
        >
          <Glyph name={k <= value ? 'star' : 'star-outline'} size={size} color={colors.warning} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { alignItems: 'center', justifyContent: 'center', padding: 0 },
});
