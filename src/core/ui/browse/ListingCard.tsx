import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCompact } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';

import { Glyph } from '../Glyph';
import type { IconName } from '../icons';

/** The top row of a listing card: the title (two lines at most) and the bid count over "competing". */
export function ListingCardHeader({ title, bidCount }: { title: string; bidCount: number }) {
  return (
    <View style={styles.top}>
      <Text variant="titleMedium" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.bids}>
        <Text style={styles.bidCount}>{bidCount}</Text>
        <Text style={styles.bidWord}>competing</Text>
      </View>
    </View>
  );
}

/** A wrapping row under the header: the card's chips, or (`meta`) its meta items. */
export function ListingCardRow({ children, meta = false }: { children: ReactNode; meta?: boolean }) {
  return <View style={[styles.wrap, meta && styles.metaRow]}>{children}</View>;
}

/** The description excerpt, two lines at most; nothing for an empty one. */
export function ListingExcerpt({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text variant="bodyMedium" style={styles.excerpt} numberOfLines={2}>
      {text}
    </Text>
  );
}

/** One meta item of a card: a 14-point icon and a small text. */
export function MetaItem({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.meta}>
      <Glyph name={icon} size={14} color={colors.muted} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

/** "₱1.5K–₱20K" in the compact form, a missing bound as 0; null when neither bound is set. */
export function compactBudget(min: number | null, max: number | null): string | null {
  if (min === null && max === null) return null;
  return `₱${formatCompact(min ?? 0)}–₱${formatCompact(max ?? 0)}`;
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { ...typeface(700), color: colors.text, flex: 1 },
  bids: { alignItems: 'center', minWidth: 56 },
  bidCount: { ...typeface(700), color: colors.warning, fontSize: fontSize.xxl, lineHeight: 26 },
  bidWord: { color: colors.muted, fontSize: fontSize.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  metaRow: { columnGap: 14, rowGap: 6 },
  excerpt: { color: colors.muted, marginTop: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: colors.muted, fontSize: fontSize.xs, lineHeight: 15 },
});
