import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

import type { IconName } from './icons';
import { StateScroll, type RefreshProps, type StatePlacement } from './StateScroll';
import { Glyph } from './Glyph';

export type EmptyViewProps = RefreshProps &
  StatePlacement & {
    icon: IconName;
    title: string;
    note?: string;
    testID?: string;
  };

/** The empty state of a list: icon, title and a note. */
export function EmptyView({
  icon,
  title,
  note,
  refreshing,
  onRefresh,
  topGap,
  inline,
  testID = 'empty-view',
}: EmptyViewProps) {
  return (
    <StateScroll refreshing={refreshing} onRefresh={onRefresh} topGap={topGap} inline={inline} testID={testID}>
      <Glyph name={icon} size={48} color={colors.faint} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {note ? (
        <Text variant="bodyMedium" style={styles.note}>
          {note}
        </Text>
      ) : null}
    </StateScroll>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, textAlign: 'center' },
  note: { color: colors.muted, textAlign: 'center' },
});
