import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDate } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';

import type { ContractParty } from '../models';

/** "Buyer" and the name, "Signed Jan 5, 2025" under it (the local day of the signing instant). */
export function PartyRow({
  label,
  party,
  signedAt,
}: {
  label: string;
  party: ContractParty | null;
  signedAt: Date | null;
}) {
  return (
    <View style={styles.row} testID={`party-${label.toLowerCase()}`}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.names}>
        <Text style={styles.name}>{party?.name ?? '—'}</Text>
        {signedAt !== null ? <Text style={styles.signed}>{`Signed ${formatDate(signedAt)}`}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  label: { width: 64, color: colors.muted, fontSize: fontSize.md },
  names: { flex: 1, gap: 2 },
  name: { ...typeface(600), color: colors.text, fontSize: fontSize.base },
  signed: { color: colors.muted, fontSize: fontSize.xs },
});
