import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';

export type VatSwitchProps = {
  value: boolean;
  /** null disables the switch (for example while the form is busy). */
  onChange: ((value: boolean) => void) | null;
  testID?: string;
};

/** Whether a bid amount includes 12% VAT; used by the RFQ and the contractor bid forms. */
export function VatSwitch({ value, onChange, testID = 'vat-switch' }: VatSwitchProps) {
  const disabled = onChange === null;
  const title = value ? 'Price includes 12% VAT' : 'VAT-exclusive — VAT is added on top';
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, disabled && styles.disabled]}>{title}</Text>
        <Text style={styles.subtitle}>Buyers compare bids on the VAT-inclusive amount.</Text>
      </View>
      {/* Only the switch takes the tap: a pressable row around it would toggle twice on web. */}
      <Switch
        testID={testID}
        accessibilityLabel={title}
        accessibilityState={{ checked: value, disabled }}
        value={value}
        disabled={disabled}
        onValueChange={disabled ? undefined : (next: boolean) => onChange(next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: fontSize.lead, color: colors.text },
  subtitle: { fontSize: fontSize.sm, color: colors.muted, marginTop: 2 },
  disabled: { opacity: 0.6 },
});
