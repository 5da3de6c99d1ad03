import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { formatRelative } from '@/core/format';
import { errorText } from '@/core/network/ApiException';
import { colors } from '@/core/theme';
import { AppBar, AppCard, ErrorView, Pill, TextField } from '@/core/ui';
import {
  BrowseList,
  BrowseStates,
  BudgetFields,
  compactBudget,
  Dropdown,
  FilterSheet as FilterSheetFrame,
  FilterSheetAction,
  LISTING_SORT_OPTIONS,
  LIST_STATE_GAP,
  ListingCardHeader,
  ListingCardRow,
  ListingExcerpt,
  MetaItem,
  SkeletonList,
  useDraft,
  useRefreshing,
  useSearchAndBudgets,
  type DropdownOption,
  type MorePages,
} from '@/core/ui/browse';

import { RfqFilter, type RfqPage, type RfqSummary } from '../models';
import { rfqFilterProvider, useCategoryOptions, useRegionsWithRfqs, useRfqList } from '../queries';

/** The RFQs tab: open RFQs for fabricators to bid on, with a filter sheet. */
export function RfqBrowsePage() {
  const { query, filter, more, refresh } = useRfqList();
  const pull = useRefreshing(refresh);
  const [sheetOpen, setSheetOpen] = useState(false);

  const _openFilterSheet = () => setSheetOpen(true);

  return (
    <View style={styles.page}>
      <AppBar
        title="Open RFQs"
        actions={<FilterSheetAction onPress={_openFilterSheet} testID="rfq-open-filters" />}
      />
      <BrowseStates
        state={query}
        what="RFQs"
        onRetry={() => void refresh()}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        loading={<_LoadingShimmer refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        renderError={(error) => (
          <_ErrorView error={error} onRetry={() => void refresh()} refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
        )}
      >
        {(page) => (
          <_RfqList page={page} filter={filter} more={more} refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
        )}
      </BrowseStates>
      {sheetOpen ? <FilterSheet onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

type Pull = { refreshing: boolean; onRefresh: () => void };

function _LoadingShimmer(pull: Pull) {
  return <SkeletonList count={5} height={130} gap={8} {...pull} testID="rfq-loading" />;
}

function _ErrorView({ error, onRetry, ...pull }: Pull & { error: unknown; onRetry: () => void }) {
  return <ErrorView what="RFQs" error={error} onRetry={onRetry} {...pull} topGap={LIST_STATE_GAP} testID="rfq-error" />;
}

/** `page` holds every page loaded so far. */
function _RfqList({ page, filter, more, ...pull }: Pull & { page: RfqPage; filter: RfqFilter; more: MorePages }) {
  return (
    <BrowseList
      items={page.data}
      total={page.total}
      more={more}
      filtered={filter.isActive}
      keyOf={(rfq) => rfq.uuid}
      renderItem={(rfq) => <_RfqCard rfq={rfq} />}
      empty={{
        icon: 'inbox-outline',
        filteredTitle: 'No RFQs match your filters',
        title: 'No open RFQs right now',
        note: 'Pull to refresh — new opportunities post throughout the day.',
      }}
      testID="rfq-list"
      {...pull}
    />
  );
}

function _RfqCard({ rfq }: { rfq: RfqSummary }) {
  const budget = compactBudget(rfq.budgetMin, rfq.budgetMax);
  const now = new Date();
  const open = () => router.push({ pathname: '/rfqs/[uuid]', params: { uuid: rfq.uuid } });
  return (
    <AppCard onPress={open} testID={`rfq-card-${rfq.uuid}`} accessibilityLabel={rfq.title}>
      <ListingCardHeader title={rfq.title} bidCount={rfq.bidCount} />
      {rfq.isAlreadyBidByMe || rfq.categoryLabel ? (
        <ListingCardRow>
          {rfq.isAlreadyBidByMe ? <_Chip text="Bid submitted" color={colors.success} /> : null}
          {rfq.categoryLabel ? <_Chip text={rfq.categoryLabel} color={colors.warning} /> : null}
        </ListingCardRow>
      ) : null}
      <ListingExcerpt text={rfq.descriptionExcerpt} />
      <ListingCardRow meta>
        <MetaItem icon="layers-outline" text={`${rfq.quantity} ${rfq.units}`} />
        {budget !== null ? <MetaItem icon="cash-multiple" text={budget} /> : null}
        {rfq.locationLine !== null ? <MetaItem icon="map-marker-outline" text={rfq.locationLine} /> : null}
        {rfq.bidDeadline !== null ? (
          // Bidding is open while the deadline lies ahead, as the server counts it.
          <MetaItem
            icon="timer-outline"
            text={`closes ${rfq.bidDeadline > now ? formatRelative(rfq.bidDeadline, now) : 'closed'}`}
          />
        ) : null}
      </ListingCardRow>
    </AppCard>
  );
}

function _Chip({ text, color }: { text: string; color: string }) {
  return <Pill text={text} color={color} />;
}

const WITHIN_OPTIONS: DropdownOption<number | null>[] = [
  { label: 'Any', value: null },
  { label: '1 day', value: 1 },
  { label: '3 days', value: 3 },
  { label: '7 days', value: 7 },
  { label: '14 days', value: 14 },
  { label: '30 days', value: 30 },
];

// Holds the draft, so (for the hooks rules) it is named like a component, without the underscore.
function FilterSheet({ onClose }: { onClose: () => void }) {
  // Read once when the sheet opens; dismissing drops the draft with the sheet.
  const { draft, update } = useDraft(() => rfqFilterProvider.getState().filter);
  const fields = useSearchAndBudgets(draft);
  const categories = useCategoryOptions();
  const regions = useRegionsWithRfqs();

  const _apply = () => {
    rfqFilterProvider.getState().setFilter(draft.copyWith(fields.changes(draft)));
    onClose();
  };

  const _clear = () => {
    rfqFilterProvider.getState().setFilter(RfqFilter.initial);
    onClose();
  };

  return (
    <FilterSheetFrame visible onDismiss={onClose} showClear={draft.isActive} onClear={_clear} onApply={_apply}>
      <TextField
        label="Search title or description"
        value={fields.search}
        onChangeText={fields.setSearch}
        leftIcon="magnify"
        autoCapitalize="none"
        returnKeyType="search"
        testID="rfq-filter-search"
      />
      {categories.status === 'pending' ? (
        <ProgressBar indeterminate color={colors.primary} style={styles.progress} testID="rfq-filter-categories-loading" />
      ) : categories.status === 'error' ? (
        <Text style={styles.failed} testID="rfq-filter-categories-error">
          {`Categories failed: ${errorText(categories.error)}`}
        </Text>
      ) : (
        <Dropdown
          label="Category"
          value={draft.category}
          options={[
            { label: 'Any', value: null },
            ...categories.data.map((option) => ({ label: option.label, value: option.value })),
          ]}
          onChange={(category) => update((d) => d.copyWith({ category, clearCategory: category === null }))}
          testID="rfq-filter-category"
        />
      )}
      {regions.status === 'success' ? (
        <Dropdown
          label="Region"
          value={draft.region}
          options={[{ label: 'Any', value: null }, ...regions.data.map((name) => ({ label: name, value: name }))]}
          onChange={(region) => update((d) => d.copyWith({ region, clearRegion: region === null }))}
          testID="rfq-filter-region"
        />
      ) : null}
      <BudgetFields
        minText={fields.minText}
        maxText={fields.maxText}
        onMinText={fields.setMinText}
        onMaxText={fields.setMaxText}
        testIDPrefix="rfq-filter"
      />
      <Dropdown
        label="Bid deadline within"
        value={draft.within}
        options={WITHIN_OPTIONS}
        onChange={(within) => update((d) => d.copyWith({ within, clearWithin: within === null }))}
        testID="rfq-filter-within"
      />
      <Dropdown
        label="Sort by"
        value={draft.sort}
        options={LISTING_SORT_OPTIONS}
        onChange={(sort) => update((d) => d.copyWith({ sort: sort ?? 'newest' }))}
        testID="rfq-filter-sort"
      />
    </FilterSheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  progress: { height: 2, marginVertical: 8 },
  failed: { color: colors.error },
});
