import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { AppBar, ErrorView } from '@/core/ui';
import { BrowseStates, FilterSheetAction, LIST_STATE_GAP, SkeletonList, useRefreshing } from '@/core/ui/browse';

import { RfqFilterSheet } from '../components/RfqFilterSheet';
import { RfqList } from '../components/RfqList';
import { useRfqList } from '../queries';

/** The RFQs tab: open RFQs for fabricators to bid on, with a filter sheet. */
export function RfqBrowsePage() {
  const { query, filter, more, refresh } = useRfqList();
  const pull = useRefreshing(refresh);
  const [sheetOpen, setSheetOpen] = useState(false);
  const retry = () => void refresh();

  return (
    <View style={styles.page}>
      <AppBar
        title="Open RFQs"
        actions={<FilterSheetAction onPress={() => setSheetOpen(true)} testID="rfq-open-filters" />}
      />
      <BrowseStates
        state={query}
        what="RFQs"
        onRetry={retry}
        {...pull}
        loading={<SkeletonList count={5} height={130} gap={8} {...pull} testID="rfq-loading" />}
        renderError={(error) => (
          <ErrorView what="RFQs" error={error} onRetry={retry} {...pull} topGap={LIST_STATE_GAP} testID="rfq-error" />
        )}
      >
        {(page) => <RfqList page={page} filter={filter} more={more} {...pull} />}
      </BrowseStates>
      {sheetOpen ? <RfqFilterSheet onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
