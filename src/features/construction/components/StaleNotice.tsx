import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize } from '@/core/theme';
import { Glyph } from '@/core/ui';

/** A bid priced on superseded documents: which ones, and to re-check the price. */
export function StaleNotice({ documents }: { documents: readonly string[] }) {
  const list = documents.length > 0 ? `: ${documents.join(', ')}` : '';
  return (
    <View style={styles.box} testID="stale-notice">
      <Glyph name="history" size={16} color={colors.warning} />
      <Text style={styles.text}>
        {`Priced against an earlier drawing revision${list}. Re-check the price before awarding or delivering.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: alpha(colors.warning, 0.1),
    borderColor: alpha(colors.warning, 0.4),
    borderWidth: 1,
    borderRadius: 10,
    padding: 8,
  },
  text: { flex: 1, fontSize: fontSize.sm, color: colors.warning },
});
