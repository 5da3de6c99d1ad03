import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPesoWhole } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { Glyph } from '@/core/ui';

import type { EligibleReviewItem } from '../models';

/** One item to review: its kind's badge, what and who, the amount; a tap opens its form. */
export function EligibleTile({ item, onOpen }: { item: EligibleReviewItem; onOpen: (item: EligibleReviewItem) => void }) {
  const tone = item.isProduct ? colors.primary : colors.secondary;
  const amount = item.totalAmount === null ? '—' : formatPesoWhole(item.totalAmount);
  return (
    <Pressable
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`Review ${item.headline}, ${item.counterpartyName}, ${amount}`}
      testID={`eligible-tile-${item.itemUuid}`}
    >
      <View style={[styles.badge, { backgroundColor: alpha(tone, 0.18) }]}>
        <Glyph name={item.isProduct ? 'shopping' : 'hammer-wrench'} size={20} color={tone} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.headline} numberOfLines={2} ellipsizeMode="tail">
          {item.headline}
        </Text>
        <Text style={styles.counterparty} numberOfLines={1}>
          {item.counterpartyName}
        </Text>
        {item.secondary !== null ? <Text style={styles.secondary}>{item.secondary}</Text> : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amount}</Text>
        <Glyph name="chevron-right" size={20} color={colors.faint} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: colors.cardTint },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  headline: { ...typeface(600), fontSize: fontSize.base, color: colors.text },
  counterparty: { fontSize: fontSize.sm, color: colors.muted },
  secondary: { fontSize: fontSize.xs, color: colors.muted },
  right: { alignItems: 'flex-end', gap: 2 },
  amount: { ...typeface(600), fontSize: fontSize.sm, color: colors.text },
});
