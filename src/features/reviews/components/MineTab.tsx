import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyView } from '@/core/ui';
import { refreshControl } from '@/core/ui/browse/refresh';

import { useMyReviews } from '../queries';
import { MyReviewCard } from './MyReviewCard';
import { ReviewListStates } from './ReviewListStates';

/** "Submitted": the reviews the user has written, in the server's order. */
export function MineTab() {
  const { query, refresh } = useMyReviews();
  return (
    <ReviewListStates query={query} refresh={refresh} testID="mine">
      {(data, refreshing, onRefresh) =>
        data.items.length === 0 ? (
          <EmptyView
            icon="comment-text-outline"
            title="No reviews yet"
            note="Reviews you submit will appear here."
            topGap={100}
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="mine-empty"
          />
        ) : (
          <FlatList
            testID="mine-list"
            // The cards hold no control, so the list itself takes keyboard focus to scroll by.
            focusable
            data={data.items}
            keyExtractor={(_review, index) => String(index)}
            contentContainerStyle={styles.content}
            renderItem={({ item, index }) => <MyReviewCard review={item} testID={`my-review-${index}`} />}
            ItemSeparatorComponent={() => <View style={styles.gap} />}
            refreshControl={refreshControl({ refreshing, onRefresh })}
          />
        )
      }
    </ReviewListStates>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 8 },
});
