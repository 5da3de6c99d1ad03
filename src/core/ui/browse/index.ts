export { BrowseStates, type BrowseStatesProps, type LoadState } from './BrowseStates';
export {
  BrowseList,
  MoreFooter,
  useMorePagesOnScroll,
  type BrowseListProps,
  type BrowseEmpty,
  type MorePagesOnScroll,
} from './BrowseList';
export { SkeletonList, type SkeletonListProps } from './SkeletonList';
export { countLine } from './countLine';
export { refreshControl, useRefreshing } from './refresh';
export { FilterSheet, FilterSheetAction, SHEET_BACKGROUND, type FilterSheetProps } from './FilterSheet';
export { Dropdown, type DropdownOption, type DropdownProps } from './Dropdown';
export { useDraft, useFilterDraft, type Draft, type FilterDraft } from './useDraft';
export { useKeyboardHeight } from '../useKeyboardHeight';
export { LIST_STATE_GAP } from './constants';
export {
  createFilterStore,
  defineBrowseList,
  listQuery,
  mergePages,
  refreshBrowseList,
  useBrowseList,
  type BrowseListState,
  type DefinedList,
  type FilterState,
  type FilterStore,
  type ListController,
  type ListDefinition,
  type ListPage,
  type MorePages,
} from './listState';
export {
  defineFilter,
  optional,
  withDefault,
  type Filter,
  type FilterChanges,
  type FilterClass,
  type FilterFields,
  type FilterOf,
  type FilterTable,
  type FieldValue,
} from '@/core/query/filter';
export { ListingCardHeader, ListingCardRow, ListingExcerpt, MetaItem, compactBudget } from './ListingCard';
export {
  BudgetFields,
  budgetBound,
  LISTING_SORT_OPTIONS,
  useSearchAndBudgets,
  type BudgetFieldsProps,
  type ListingSort,
  type SearchAndBudgetChanges,
} from './budgetFilter';
