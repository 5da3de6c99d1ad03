import { ScrollView, StyleSheet } from 'react-native';

import { SkeletonBox } from '../SkeletonBox';
import { refreshControl, type RefreshProps } from './refresh';

export type SkeletonListProps = RefreshProps & {
  /** How many placeholder rows; 5 unless told. */
  count?: number;
  /** Height of each row; 130 unless told. */
  height?: number;
  gap?: number;
  testID?: string;
};

/** Grey placeholder rows shown while a list loads (no animation). Scrollable, so pull-to-refresh works. */
export function SkeletonList({
  count = 5,
  height = 130,
  gap = 8,
  refreshing,
  onRefresh,
  testID = 'list-loading',
}: SkeletonListProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={[styles.content, { gap }]}
      refreshControl={refreshControl({ refreshing, onRefresh })}
    >
      {Array.from({ length: count }, (_, index) => (
        <SkeletonBox key={index} height={height} radius={14} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
});
