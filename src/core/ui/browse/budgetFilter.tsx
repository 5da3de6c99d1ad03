import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextField } from '../TextField';
import type { DropdownOption } from './Dropdown';

/** The sorts of the listing lists (RFQs, projects), as the "Sort by" drop-down offers them. */
export type ListingSort = 'newest' | 'deadline_asc' | 'budget_high' | 'budget_low';

export const LISTING_SORT_OPTIONS: readonly DropdownOption<ListingSort>[] = [
  { label: 'Newest', value: 'newest' },
  { label: 'Deadline (urgent first)', value: 'deadline_asc' },
  { label: 'Budget high → low', value: 'budget_high' },
  { label: 'Budget low → high', value: 'budget_low' },
];

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A budget bound from its field: empty clears it, a whole number sets it, anything else leaves
 * the draft's bound as it was.
 */
export function budgetBound(text: string, current: number | null): number | null {
  const t = text.trim();
  if (t === '') return null;
  if (!WHOLE_NUMBER.test(t)) return current;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : current;
}

type SearchAndBudgetDraft = { q: string | null; minBudget: number | null; maxBudget: number | null };

/** The `copyWith` changes the three text fields make on "Apply". */
export type SearchAndBudgetChanges = {
  q: string | null;
  clearQ: boolean;
  minBudget: number | null;
  clearMinBudget: boolean;
  maxBudget: number | null;
  clearMaxBudget: boolean;
};

/**
 * The search and budget texts of a filter sheet, filled from the draft when the sheet opens.
 * `changes` reads them for "Apply": the trimmed search (empty clears it) and the two bounds.
 */
export function useSearchAndBudgets(draft: SearchAndBudgetDraft) {
  const [search, setSearch] = useState(draft.q ?? '');
  const [minText, setMinText] = useState(draft.minBudget === null ? '' : String(draft.minBudget));
  const [maxText, setMaxText] = useState(draft.maxBudget === null ? '' : String(draft.maxBudget));
  const changes = (current: SearchAndBudgetDraft): SearchAndBudgetChanges => {
    const q = search.trim();
    const minBudget = budgetBound(minText, current.minBudget);
    const maxBudget = budgetBound(maxText, current.maxBudget);
    return {
      q: q === '' ? null : q,
      clearQ: q === '',
      minBudget,
      clearMinBudget: minBudget === null,
      maxBudget,
      clearMaxBudget: maxBudget === null,
    };
  };
  return { search, setSearch, minText, setMinText, maxText, setMaxText, changes };
}

export type BudgetFieldsProps = {
  minText: string;
  maxText: string;
  onMinText: (text: string) => void;
  onMaxText: (text: string) => void;
  /** The fields are `<prefix>-min-budget` and `<prefix>-max-budget`. */
  testIDPrefix: string;
};

/** "Min budget (₱)" and "Max budget (₱)" side by side, with the number keyboard. */
export function BudgetFields({ minText, maxText, onMinText, onMaxText, testIDPrefix }: BudgetFieldsProps) {
  return (
    <View style={styles.row}>
      <TextField
        label="Min budget (₱)"
        value={minText}
        onChangeText={onMinText}
        keyboardType="number-pad"
        style={styles.field}
        testID={`${testIDPrefix}-min-budget`}
      />
      <TextField
        label="Max budget (₱)"
        value={maxText}
        onChangeText={onMaxText}
        keyboardType="number-pad"
        style={styles.field}
        testID={`${testIDPrefix}-max-budget`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  field: { flex: 1 },
});
