import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';

export type DetailHeaderProps = {
  title: string;
  bidCount: number;
  /** The chips under the title. */
  chips: ReactNode;
  chipsTestID?: string;
  /** Marks the title as the page's heading for screen readers. */
  heading?: boolean;
};

/** A listing's title with its chips under it, and the number of bids at the right. */
export function DetailHeader({ title, bidCount, chips, chipsTestID, heading = false }: DetailHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.main}>
        <Text style={styles.title} role={heading ? 'heading' : undefined}>
          {title}
        </Text>
        <View style={styles.chips} testID={chipsTestID}>
          {chips}
        </View>
      </View>
      <View style={styles.count}>
        <Text style={styles.countNumber}>{bidCount}</Text>
        {/* Muted, not faint: faint text is below a readable contrast on the page. */}
        <Text style={styles.countWord}>bids</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  main: { flex: 1, gap: 8 },
  title: { ...typeface(700), fontSize: fontSize.xxl, lineHeight: 28, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  count: { alignItems: 'center', minWidth: 48 },
  countNumber: { ...typeface(700), fontSize: fontSize.display, lineHeight: 30, color: colors.warning },
  countWord: { fontSize: fontSize.sm, color: colors.muted },
});
