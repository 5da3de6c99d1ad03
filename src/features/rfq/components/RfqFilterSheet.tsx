import { StyleSheet } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { errorText } from '@/core/network/ApiException';
import { colors } from '@/core/theme';
import { TextField } from '@/core/ui';
import {
  BudgetFields,
  Dropdown,
  FilterSheet,
  LISTING_SORT_OPTIONS,
  useFilterDraft,
  useSearchAndBudgets,
  type DropdownOption,
} from '@/core/ui/browse';

import { rfqFilterProvider, useCategoryOptions, useRegionsWithRfqs } from '../queries';

const WITHIN_OPTIONS: DropdownOption<number | null>[] = [
  { label: 'Any', value: null },
  { label: '1 day', value: 1 },
  { label: '3 days', value: 3 },
  { label: '7 days', value: 7 },
  { label: '14 days', value: 14 },
  { label: '30 days', value: 30 },
];

/** The RFQ list's filters as a draft; "Apply" sets them, "Clear" resets them, dismissing drops the draft. */
export function RfqFilterSheet({ onClose }: { onClose: () => void }) {
  // Read once when the sheet opens; dismissing drops the draft with the sheet.
  const { draft, update, apply: applyFilter, clear } = useFilterDraft(rfqFilterProvider, onClose);
  const fields = useSearchAndBudgets(draft);
  const categories = useCategoryOptions();
  const regions = useRegionsWithRfqs();

  const apply = () => {
    applyFilter(draft.copyWith(fields.changes(draft)));
  };

  return (
    <FilterSheet visible onDismiss={onClose} showClear={draft.isActive} onClear={clear} onApply={apply}>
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
    </FilterSheet>
  );
}

const styles = StyleSheet.create({
  progress: { height: 2, marginVertical: 8 },
  failed: { color: colors.error },
});
