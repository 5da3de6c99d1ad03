// What every paged list of the API shares: its query texts and its answer envelope; and what the
// listing lists (RFQs, projects) share: their sorts, budget bounds, word search and row excerpt.
import { field, type Message } from './fieldRules';

/** Rows per page of every list. */
export const PAGE_SIZE = 20;

const singleValue: Message = (label) => `The ${label} must be a single value.`;

/** A query parameter given once (a repeated one arrives as a list), trimmed; null when absent. */
export const queryText = () => field().optional(null, [undefined]).text(singleValue).trim();

/** The query string as parsed by the router, or {} when there is none. */
export const queryObject = (raw: unknown): Record<string, unknown> =>
  (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;

/** `{"data", "meta"}` of one page of `rows` (all matches, in order); a page past the end is empty. */
export function listPage<T, J>(rows: readonly T[], page: number, toJson: (row: T) => J) {
  const lastPage = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const start = (page - 1) * PAGE_SIZE;
  const data = rows.slice(start, start + PAGE_SIZE).map(toJson);
  return {
    data,
    meta: {
      total: rows.length,
      current_page: page,
      last_page: lastPage,
      per_page: PAGE_SIZE,
      from: data.length ? start + 1 : null,
      to: data.length ? start + data.length : null,
    },
  };
}

/** A whole-number query parameter within bounds; null when absent or empty. */
export function queryWholeNumber(min: number, max: number) {
  return queryText()
    .optional(null, [''])
    .check(
      (value) => /^\d+$/.test(value) && Number(value) >= min && Number(value) <= max,
      (label) => `The ${label} must be a whole number from ${min} to ${max}.`,
    )
    .map(Number);
}

/** The parameters every browse list takes: page, one of its sorts, free text and a category. */
export function listQueryRules<S extends string>(sorts: readonly S[]) {
  return {
    page: queryWholeNumber(1, 100_000),
    sort: queryText()
      .optional(null, [''])
      .oneOf(sorts, `The selected sort is invalid. Use one of: ${sorts.join(', ')}.`),
    q: queryText().maxLength(200),
    category: queryText(),
  };
}

type CommonInput<S> = { page: number | null; sort: S | null; q: string | null; category: string | null };

/** Those parameters with their defaults: page 1, the first sort, no text, no category. */
export function commonListQuery<S extends string>(input: CommonInput<S>, sorts: readonly S[]) {
  return {
    page: input.page ?? 1,
    sort: input.sort ?? sorts[0],
    q: input.q || null,
    category: input.category || null,
  };
}

/** The sorts of the listing lists, the default first. */
export const LISTING_SORTS = ['newest', 'deadline_asc', 'budget_high', 'budget_low'] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];

/** A decimal query parameter of at least `min` (and at most `max`); null when absent or empty. */
export function queryAmount(min: number, max: number) {
  const message: Message = (label) => `The ${label} must be a number of at least ${min}.`;
  return queryText()
    .optional(null, [''])
    .check((value) => /^\d+(\.\d+)?$/.test(value) && Number(value) >= min && Number(value) <= max, message)
    .map(Number);
}

/** The region and budget parameters of a listing list. */
export const siteAndBudgetRules = {
  region: queryText(),
  min_budget: queryAmount(0, 1e12),
  max_budget: queryAmount(0, 1e12),
};

type SiteAndBudgetInput = { region: string | null; min_budget: number | null; max_budget: number | null };

export type SiteAndBudget = { region: string | null; minBudget: number | null; maxBudget: number | null };

/** Those parameters as a query: an empty region is none. */
export function siteAndBudget(input: SiteAndBudgetInput): SiteAndBudget {
  return { region: input.region || null, minBudget: input.min_budget, maxBudget: input.max_budget };
}

/** The first paragraph of a description, cut at a word near `max` characters with "…". */
export function excerpt(text: string, max = 160): string {
  const first = text.split('\n')[0].trim();
  if (first.length <= max) return first;
  const cut = first.slice(0, max);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), max - 20)).trimEnd()}…`;
}

/** Every word of `q` occurs in one of the texts (case-insensitive). */
export function matchesWords(q: string, ...texts: string[]): boolean {
  const haystack = texts.join('\n').toLowerCase();
  return q
    .toLowerCase()
    .split(/\s+/)
    .every((word) => haystack.includes(word));
}

/**
 * Budget bounds select listings whose budget range reaches into the wanted range; one bound
 * stands for both when only one is set, and a listing without a budget matches no bound.
 */
export function budgetInRange(
  budget: { min: number | null; max: number | null },
  wanted: { minBudget: number | null; maxBudget: number | null },
): boolean {
  const upper = budget.max ?? budget.min;
  const lower = budget.min ?? budget.max;
  if (wanted.minBudget !== null && (upper === null || upper < wanted.minBudget)) return false;
  if (wanted.maxBudget !== null && (lower === null || lower > wanted.maxBudget)) return false;
  return true;
}

/** Compares two optional numbers in `dir` order, a missing one after every present one. */
const nullsLast = (x: number | null, y: number | null, dir: 1 | -1) =>
  x === null && y === null ? 0 : x === null ? 1 : y === null ? -1 : (x - y) * dir;

type Listed = { id: number; createdAt: string };

/**
 * The order of a sort over listings: by the bid deadline, or by the budget's upper (high → low)
 * or lower (low → high) bound with a missing budget last; newest first breaks every tie.
 */
export function listingOrder<T extends Listed>(
  sort: ListingSort,
  of: {
    deadline: (item: T) => string;
    budgetMin: (item: T) => number | null;
    budgetMax: (item: T) => number | null;
  },
): (a: T, b: T) => number {
  const newest = (a: T, b: T) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id;
  const high = (item: T) => of.budgetMax(item) ?? of.budgetMin(item);
  const low = (item: T) => of.budgetMin(item) ?? of.budgetMax(item);
  switch (sort) {
    case 'newest':
      return newest;
    case 'deadline_asc':
      return (a, b) => Date.parse(of.deadline(a)) - Date.parse(of.deadline(b)) || newest(a, b);
    case 'budget_high':
      return (a, b) => nullsLast(high(a), high(b), -1) || newest(a, b);
    case 'budget_low':
      return (a, b) => nullsLast(low(a), low(b), 1) || newest(a, b);
  }
}
