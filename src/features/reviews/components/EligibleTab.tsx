import { FlatList, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useRouter } from 'expo-router';

import { colors, fontSize } from '@/core/theme';
import { Divider, EmptyView } from '@/core/ui';
import { refreshControl } from '@/core/ui/browse/refresh';

import type { EligibleReviewItem } from '../models';
import { awaitingHeader } from '../models';
import { useEligibleReviews } from '../queries';
import { EligibleTile } from './EligibleTile';
import { ReviewListStates } from './ReviewListStates';

/** "To review": what the server says the user may review, in its order. */
export function EligibleTab() {
  const router = useRouter();
  const { query, refresh } = useEligibleReviews();
  const open = (item: EligibleReviewItem) =>
    router.push({
      pathname: item.isProduct ? '/reviews/new/product/[uuid]' : '/reviews/new/contractor/[uuid]',
      params: { uuid: item.itemUuid },
    });
  return (
    <ReviewListStates query={query} refresh={refresh} testID="eligible">
      {(data, refreshing, onRefresh) =>
        data.items.length === 0 ? (
          <EmptyView
            icon="star-outline"
            title="Nothing to review yet"
            note="Once a shop order is delivered or a contractor contract is completed, you'll be able to leave a review here."
            topGap={100}
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="eligible-empty"
          />
        ) : (
          <FlatList
            testID="eligible-list"
            data={data.items}
            keyExtractor={(item, index) => `${item.itemUuid}-${index}`}
            ListHeaderComponent={<Text style={styles.header}>{awaitingHeader(data.items.length)}</Text>}
            renderItem={({ item }) => <EligibleTile item={item} onOpen={open} />}
            ItemSeparatorComponent={() => <Divider style={styles.divider} />}
            refreshControl={refreshControl({ refreshing, onRefresh })}
          />
        )
      }
    </ReviewListStates>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: fontSize.sm, color: colors.muted, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  divider: { marginLeft: 16 },
});
