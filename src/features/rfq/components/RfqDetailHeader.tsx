import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { Pill, StatusChip } from '@/core/ui';

import type { RfqDetail } from '../models';

/** The RFQ's title with its status and category chips, and the number of bids beside them. */
export function RfqDetailHeader({ detail }: { detail: RfqDetail }) {
  return (
    <View style={styles.header}>
      <View style={styles.main}>
        <Text style={styles.title}>{detail.title}</Text>
        <View style={styles.chips}>
          <StatusChip status={detail.status} testID="rfq-status" />
          {detail.categoryLabel ? <Pill text={detail.categoryLabel} color={colors.warning} /> : null}
        </View>
      </View>
      <View style={styles.bidCount}>
        <Text style={styles.bidCountNumber}>{detail.bidCount}</Text>
        <Text style={styles.bidCountWord}>bids</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  main: { flex: 1, gap: 8 },
  title: { ...typeface(700), fontSize: fontSize.xxl, lineHeight: 28, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  bidCount: { alignItems: 'center', minWidth: 48 },
  bidCountNumber: { ...typeface(700), fontSize: fontSize.display, lineHeight: 30, color: colors.warning },
  bidCountWord: { fontSize: fontSize.sm, color: colors.muted },
});
