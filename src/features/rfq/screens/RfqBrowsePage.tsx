import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { formatCompact, formatRelative } from '@/core/format';
import { errorText } from '@/core/network/ApiException';
import { colors, typeface } from '@/core/theme';
import { AppBar, AppBarAction, AppCard, ErrorView, Glyph, Pill, TextField, type IconName } from '@/core/ui';
import {
  BrowseList,
  BrowseStates,
  Dropdown,
  FilterSheet as FilterSheetFrame,
  LIST_STATE_GAP,
  SkeletonList,
  useDraft,
  useRefreshing,
  type DropdownOption,
  type MorePages,
} from '@/core/ui/browse';

import { RfqFilter, type RfqPage, type RfqSort, type RfqSummary } from '../models';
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
        actions={
          <AppBarAction
            icon="tune-variant"
            color={colors.text}
            onPress={_openFilterSheet}
            accessibilityLabel="Filters"
            testID="rfq-open-filters"
          />
        }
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

/** "₱" and the compact form ("2.5M"); a missing bound counts as 0. */
function _compactPeso(value: number | null): string {
  return `₱${formatCompact(value ?? 0)}`;
}

function _RfqCard({ rfq }: { rfq: RfqSummary }) {
  const hasBudget = rfq.budgetMin !== null || rfq.budgetMax !== null;
  const now = new Date();
  const open = () => router.push({ pathname: '/rfqs/[uuid]', params: { uuid: rfq.uuid } });
  return (
    <AppCard onPress={open} testID={`rfq-card-${rfq.uuid}`} accessibilityLabel={rfq.title}>
      <View style={styles.cardTop}>
        <Text variant="titleMedium" style={styles.title} numberOfLines={2}>
          {rfq.title}
        </Text>
        <View style={styles.bids}>
          <Text style={styles.bidCount}>{rfq.bidCount}</Text>
          <Text style={styles.bidWord}>competing</Text>
        </View>
      </View>
      {rfq.isAlreadyBidByMe || rfq.categoryLabel ? (
        <View style={styles.wrap}>
          {rfq.isAlreadyBidByMe ? <_Chip text="Bid submitted" color={colors.success} /> : null}
          {rfq.categoryLabel ? <_Chip text={rfq.categoryLabel} color={colors.warning} /> : null}
        </View>
      ) : null}
      {rfq.descriptionExcerpt !== '' ? (
        <Text variant="bodyMedium" style={styles.excerpt} numberOfLines={2}>
          {rfq.descriptionExcerpt}
        </Text>
      ) : null}
      <View style={[styles.wrap, styles.metaRow]}>
        <_Meta icon="layers-outline" text={`${rfq.quantity} ${rfq.units}`} />
        {hasBudget ? <_Meta icon="cash-multiple" text={`${_compactPeso(rfq.budgetMin)}–${_compactPeso(rfq.budgetMax)}`} /> : null}
        {rfq.locationLine !== null ? <_Meta icon="map-marker-outline" text={rfq.locationLine} /> : null}
        {rfq.bidDeadline !== null ? (
          // Bidding is open while the deadline lies ahead, as the server counts it.
          <_Meta
            icon="timer-outline"
            text={`closes ${rfq.bidDeadline > now ? formatRelative(rfq.bidDeadline, now) : 'closed'}`}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

function _Chip({ text, color }: { text: string; color: string }) {
  return <Pill text={text} color={color} />;
}

function _Meta({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.meta}>
      <Glyph name={icon} size={14} color={colors.muted} />
      <Text style={styles.metaText}>{text}</Text>
    </View>
  );
}

const WITHIN_OPTIONS: DropdownOption<number | null>[] = [
  { label: 'Any', value: null },
  { label: '1 day', value: 1 },
  { label: '3 days', value: 3 },
  { label: '7 days', value: 7 },
  { label: '14 days', value: 14 },
  { label: '30 days', value: 30 },
];

const SORT_OPTIONS: DropdownOption<RfqSort>[] = [
  { label: 'Newest', value: 'newest' },
  { label: 'Deadline (urgent first)', value: 'deadline_asc' },
  { label: 'Budget high → low', value: 'budget_high' },
  { label: 'Budget low → high', value: 'budget_low' },
];

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A budget bound from its field: empty clears it, a whole number sets it, anything else
 * leaves the draft's bound as it was.
 */
function budgetBound(text: string, current: number | null): number | null {
  const t = text.trim();
  if (t === '') return null;
  if (!WHOLE_NUMBER.test(t)) return current;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : current;
}

// Holds the draft, so (for the hooks rules) it is named like a component, without the underscore.
function FilterSheet({ onClose }: { onClose: () => void }) {
  // Read once when the sheet opens; dismissing drops the draft with the sheet.
  const { draft, update } = useDraft(() => rfqFilterProvider.getState().filter);
  const [search, setSearch] = useState(draft.q ?? '');
  const [minText, setMinText] = useState(draft.minBudget === null ? '' : String(draft.minBudget));
  const [maxText, setMaxText] = useState(draft.maxBudget === null ? '' : String(draft.maxBudget));
  const categories = useCategoryOptions();
  const regions = useRegionsWithRfqs();

  const _apply = () => {
    const q = search.trim();
    const minBudget = budgetBound(minText, draft.minBudget);
    const maxBudget = budgetBound(maxText, draft.maxBudget);
    const next = draft.copyWith({
      q: q === '' ? null : q,
      clearQ: q === '',
      minBudget,
      clearMinBudget: minBudget === null,
      maxBudget,
      clearMaxBudget: maxBudget === null,
    });
    rfqFilterProvider.getState().setFilter(next);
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
        value={search}
        onChangeText={setSearch}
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
      <View style={styles.budgets}>
        <TextField
          label="Min budget (₱)"
          value={minText}
          onChangeText={setMinText}
          keyboardType="number-pad"
          style={styles.budget}
          testID="rfq-filter-min-budget"
        />
        <TextField
          label="Max budget (₱)"
          value={maxText}
          onChangeText={setMaxText}
          keyboardType="number-pad"
          style={styles.budget}
          testID="rfq-filter-max-budget"
        />
      </View>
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
        options={SORT_OPTIONS}
        onChange={(sort) => update((d) => d.copyWith({ sort: sort ?? 'newest' }))}
        testID="rfq-filter-sort"
      />
    </FilterSheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { ...typeface(700), color: colors.text, flex: 1 },
  bids: { alignItems: 'center', minWidth: 56 },
  bidCount: { ...typeface(700), color: colors.warning, fontSize: 22, lineHeight: 26 },
  bidWord: { color: colors.muted, fontSize: 11 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  excerpt: { color: colors.muted, marginTop: 8 },
  metaRow: { columnGap: 14, rowGap: 6 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: colors.muted, fontSize: 11, lineHeight: 15 },
  progress: { height: 2, marginVertical: 8 },
  failed: { color: colors.error },
  budgets: { flexDirection: 'row', gap: 12 },
  budget: { flex: 1 },
});
