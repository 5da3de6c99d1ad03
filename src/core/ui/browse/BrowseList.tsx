import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';

import { EmptyView } from '../EmptyView';
import type { IconName } from '../icons';
import { LIST_STATE_GAP } from './constants';
import { countLine } from './countLine';
import { refreshControl, type RefreshProps } from './refresh';

export type BrowseEmpty = {
  icon: IconName;
  /** Title while a filter is active. */
  filteredTitle: string;
  /** Title with the default filter. */
  title: string;
  note?: string;
};

export type BrowseListProps<T> = RefreshProps & {
  items: readonly T[];
  /** The server's count of all matches; the list shows only the first page. */
  total: number;
  /** Whether the filter is active: " (filtered)" and the filtered empty wording. */
  filtered: boolean;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  empty: BrowseEmpty;
  /** Count line nouns; "result"/"results" unless told. */
  noun?: readonly [singular: string, plural: string];
  testID?: string;
};

/** The data state of a browse screen: count line and one card per item, or the empty state. */
export function BrowseList<T>({
  items,
  total,
  filtered,
  keyOf,
  renderItem,
  empty,
  noun = ['result', 'results'],
  refreshing,
  onRefresh,
  testID = 'browse-list',
}: BrowseListProps<T>) {
  if (items.length === 0) {
    return (
      <EmptyView
        icon={empty.icon}
        title={filtered ? empty.filteredTitle : empty.title}
        note={empty.note}
        refreshing={refreshing}
        onRefresh={onRefresh}
        topGap={LIST_STATE_GAP}
        testID="browse-empty"
      />
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      // Lists hold one page (about 20 rows): render it whole rather than in windows.
      initialNumToRender={items.length}
      renderItem={({ item }) => renderItem(item)}
      ListHeaderComponent={
        <Text variant="bodySmall" style={styles.count} testID="browse-count">
          {countLine(total, filtered, noun[0], noun[1])}
        </Text>
      }
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl({ refreshing, onRefresh })}
      style={styles.fill}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  count: { color: colors.muted, marginBottom: 8 },
  gap: { height: 8 },
});
