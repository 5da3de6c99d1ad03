// What the browse lists of the listing features share: the query parameter rules, the row
// excerpt, the word search, the budget-range overlap, a sort that puts missing values last, and the paged answer.
import { checkFields, field, type FieldRules, type FieldValues, type Message } from './fieldRules';

export const PAGE_SIZE = 20;

export const SORTS = ['newest', 'deadline_asc', 'budget_high', 'budget_low'] as const;
export type ListSort = (typeof SORTS)[number];

const singleValue: Message = (label) => `The ${label} must be a single value.`;

/** A query parameter given once (a repeated one arrives as a list), trimmed; null when absent. */
export const queryText = () => field().optional(null, [undefined]).text(singleValue).trim();

/** A number parameter: empty or absent is null; anything outside the range is a 422. */
export function queryNumber({ min, max, integer }: { min: number; max: number; integer: boolean }) {
  const pattern = integer ? /^\d+$/ : /^\d+(\.\d+)?$/;
  const message: Message = integer
    ? (label) => `The ${label} must be a whole number from ${min} to ${max}.`
    : (label) => `The ${label} must be a number of at least ${min}.`;
  return queryText()
    .optional(null, [''])
    .check((value) => pattern.test(value) && Number(value) >= min && Number(value) <= max, message)
    .map(Number);
}

/** The rules every browse list reads: page, sort, search text and the two budget bounds. */
export const BROWSE_QUERY_RULES = {
  page: queryNumber({ min: 1, max: 100_000, integer: true }),
  sort: queryText()
    .optional(null, [''])
    .oneOf(SORTS, `The selected sort is invalid. Use one of: ${SORTS.join(', ')}.`),
  q: queryText().maxLength(200),
  region: queryText(),
  min_budget: queryNumber({ min: 0, max: 1e12, integer: false }),
  max_budget: queryNumber({ min: 0, max: 1e12, integer: false }),
};

/** What every browse list filters and pages by. */
export type BrowseQuery = {
  page: number;
  sort: ListSort;
  q: string | null;
  region: string | null;
  minBudget: number | null;
  maxBudget: number | null;
};

/**
 * Reads a list's query: the browse parameters every list has, and the list's own `extra` ones
 * as their rules give them (`extra`). Any bad parameter is the usual 422.
 */
export function readBrowseQuery<R extends FieldRules>(
  raw: unknown,
  extraRules: R,
): { browse: BrowseQuery; extra: FieldValues<R> } {
  const query = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const common = checkFields(query, BROWSE_QUERY_RULES);
  const own = checkFields(query, extraRules);
  // Every bad parameter in one answer, the common ones first.
  for (const [key, messages] of Object.entries(own.errors.fields))
    messages.forEach((m) => common.errors.add(key, m));
  const input = common.values();
  const browse: BrowseQuery = {
    page: input.page ?? 1,
    sort: input.sort ?? 'newest',
    q: input.q || null,
    region: input.region || null,
    minBudget: input.min_budget,
    maxBudget: input.max_budget,
  };
  return { browse, extra: own.values() };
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
  sort: ListSort,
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

/** One page of the matches as the list answer: "data" and "meta" with the total and the paging. */
export function pagedAnswer<T, J>(all: readonly T[], page: number, view: (item: T) => J) {
  const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
  const start = (page - 1) * PAGE_SIZE;
  const data = all.slice(start, start + PAGE_SIZE).map(view);
  return {
    data,
    meta: {
      total: all.length,
      current_page: page,
      last_page: lastPage,
      per_page: PAGE_SIZE,
      from: data.length ? start + 1 : null,
      to: data.length ? start + data.length : null,
    },
  };
}
