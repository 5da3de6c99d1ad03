import { useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { errorText } from '@/core/network/ApiException';
import { colors } from '@/core/theme';

import { EmptyView } from '../EmptyView';
import type { IconName } from '../icons';
import { LIST_STATE_GAP } from './constants';
import { countLine } from './countLine';
import type { MorePages } from './listState';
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
  /** The server's count of all matches, of which `items` are the pages loaded so far. */
  total: number;
  /** Whether the filter is active: " (filtered)" and the filtered empty wording. */
  filtered: boolean;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  empty: BrowseEmpty;
  /** Count line nouns; "result"/"results" unless told. */
  noun?: readonly [singular: string, plural: string];
  /** Further pages: asked for near the end of the list, shown loading or failed in its footer. */
  more?: MorePages;
  /** Items per row (a grid); 1 unless told. Each item sizes itself to its column. */
  columns?: number;
  /** Space between rows, and between the items of a row; 8 unless told. */
  gap?: number;
  /** A list of rows rather than cards: no count line, `separator` between rows, `contentStyle` around them. */
  showCount?: boolean;
  separator?: ComponentType;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** How near the end, in screen heights, the next page is asked for. */
const END_THRESHOLD = 1;

/**
 * The data state of a browse screen: count line and one card per item, or the empty state.
 * Further pages load as the user scrolls (`useMorePagesOnScroll`).
 */
export function BrowseList<T>({
  items,
  total,
  filtered,
  keyOf,
  renderItem,
  empty,
  noun = ['result', 'results'],
  more,
  columns = 1,
  gap = 8,
  showCount = true,
  separator: rowSeparator,
  contentStyle,
  refreshing,
  onRefresh,
  testID = 'browse-list',
}: BrowseListProps<T>) {
  // Rows of the first page are rendered whole; later pages are windowed as usual.
  const [firstRows] = useState(items.length);
  const paging = useMorePagesOnScroll(more);
  // One component per gap, so the separators are not remounted on every render.
  const gapSeparator = useMemo(() => separatorOf(gap), [gap]);
  const separator = rowSeparator ?? gapSeparator;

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
      // FlatList cannot change its column count in place: another count is another list.
      key={`columns-${columns}`}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? { gap } : undefined}
      data={items}
      keyExtractor={keyOf}
      initialNumToRender={firstRows}
      renderItem={({ item }) => renderItem(item)}
      ListHeaderComponent={
        showCount ? (
          <Text variant="bodySmall" style={styles.count} testID="browse-count">
            {countLine(total, filtered, noun[0], noun[1])}
          </Text>
        ) : null
      }
      ListFooterComponent={more ? <MoreFooter more={more} /> : null}
      ItemSeparatorComponent={separator}
      contentContainerStyle={[styles.content, contentStyle]}
      refreshControl={refreshControl({ refreshing, onRefresh })}
      {...paging}
      style={styles.fill}
    />
  );
}

/** What a FlatList takes to load further pages: handlers and threshold, or nothing without paging. */
export type MorePagesOnScroll = {
  onScroll?: () => void;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
};

/**
 * Asks for the next page near the end of the list, but only once the user has scrolled it, so a
 * list that merely opens (a tab built in the background, a screen taller than its first page)
 * loads page 1 only.
 */
export function useMorePagesOnScroll(more: MorePages | undefined): MorePagesOnScroll {
  const scrolled = useRef(false);
  // The end came into reach before any scrolling (the list lays out near its end).
  const endInReach = useRef(false);
  if (!more) return {};

  const reachEnd = () => {
    if (!scrolled.current) {
      endInReach.current = true;
      return;
    }
    if (more.status === 'idle') more.loadMore();
  };
  const onScroll = () => {
    if (scrolled.current) return;
    scrolled.current = true;
    if (endInReach.current) reachEnd();
  };
  return { onScroll, onEndReached: reachEnd, onEndReachedThreshold: END_THRESHOLD };
}

/** A spinner while a further page loads; its error with "Retry" when it failed. */
export function MoreFooter({ more }: { more: MorePages }) {
  if (more.status === 'loading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator
          color={colors.primary}
          testID="browse-more-loading"
          accessibilityLabel="Loading more"
        />
      </View>
    );
  }
  if (more.status === 'error') {
    // Short, beside the rows it keeps: one line with "Retry", the error's text form below.
    return (
      <View style={styles.footer} testID="browse-more-error">
        <View style={styles.failedRow}>
          <Text variant="bodyMedium" style={styles.failed}>
            Failed to load more
          </Text>
          <Button compact onPress={more.loadMore} textColor={colors.primary} testID="browse-more-retry">
            Retry
          </Button>
        </View>
        <Text variant="bodySmall" style={styles.detail} numberOfLines={1}>
          {errorText(more.error)}
        </Text>
      </View>
    );
  }
  return null;
}

function separatorOf(height: number) {
  return function Gap() {
    return <View style={{ height }} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  count: { color: colors.muted, marginBottom: 8 },
  footer: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  failed: { color: colors.error },
  detail: { color: colors.muted, textAlign: 'center' },
});
