import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { AppBar, Divider, EmptyView, ErrorView, LoadingView } from '@/core/ui';
import {
  BrowseStates,
  LIST_STATE_GAP,
  MoreFooter,
  refreshControl,
  useMorePagesOnScroll,
  useRefreshing,
  type MorePages,
} from '@/core/ui/browse';

import { ContractTile } from '../components/ContractTile';
import { RoleSegments } from '../components/RoleSegments';
import { ContractsFilter, type ContractRole, type ContractsPage } from '../models';
import { contractsFilterProvider, useContractsList } from '../queries';

/** "1 contract", "24 contracts": the server's total, not the rows shown. */
export function contractCount(total: number): string {
  return `${total} ${total === 1 ? 'contract' : 'contracts'}`;
}

const chooseRole = (role: ContractRole | null) =>
  contractsFilterProvider.getState().setFilter(new ContractsFilter({ role }));

/** The signed-in user's contracts, narrowed to a side by the role segments. */
export function ContractsListPage() {
  const { query, filter, more, refresh } = useContractsList();
  const pull = useRefreshing(refresh);

  return (
    <View style={styles.page}>
      <AppBar title="Contracts" back testID="contracts-appbar" />
      <RoleSegments role={filter.role} onChange={chooseRole} />
      <BrowseStates
        state={query}
        what="contracts"
        onRetry={() => void refresh()}
        {...pull}
        loading={<LoadingView testID="contracts-loading" />}
        renderError={(error) => (
          <ErrorView
            what="contracts"
            error={error}
            onRetry={() => void refresh()}
            {...pull}
            topGap={LIST_STATE_GAP}
            testID="contracts-error"
          />
        )}
      >
        {(page) => <ContractsList page={page} more={more} {...pull} />}
      </BrowseStates>
    </View>
  );
}

type ListProps = { page: ContractsPage; more: MorePages; refreshing: boolean; onRefresh: () => void };

function ContractsList({ page, more, refreshing, onRefresh }: ListProps) {
  // Rows of the first page are rendered whole; later pages are windowed as usual.
  const [firstRows] = useState(page.data.length);
  const paging = useMorePagesOnScroll(more);
  const header = useMemo(
    () => (
      <Text style={styles.count} testID="contracts-count">
        {contractCount(page.total)}
      </Text>
    ),
    [page.total],
  );

  if (page.data.length === 0) {
    return (
      <EmptyView
        icon="handshake-outline"
        title="No contracts yet"
        note="Contracts are auto-created when an RFQ or construction project is awarded."
        refreshing={refreshing}
        onRefresh={onRefresh}
        topGap={LIST_STATE_GAP}
        testID="contracts-empty"
      />
    );
  }
  return (
    <FlatList
      testID="contracts-list"
      data={page.data}
      keyExtractor={(contract) => contract.uuid}
      initialNumToRender={firstRows}
      renderItem={({ item }) => (
        <ContractTile
          contract={item}
          onPress={() => router.push({ pathname: '/contracts/[uuid]', params: { uuid: item.uuid } })}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={<MoreFooter more={more} />}
      ItemSeparatorComponent={IndentedDivider}
      refreshControl={refreshControl({ refreshing, onRefresh })}
      {...paging}
      style={styles.fill}
    />
  );
}

function IndentedDivider() {
  return <Divider style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  count: {
    color: colors.muted,
    fontSize: fontSize.sm,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 4,
  },
  divider: { marginLeft: 16 },
});
