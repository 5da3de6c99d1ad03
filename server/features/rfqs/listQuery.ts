// The RFQ list query: its parameters, the filter and the sorts.
import { readFields, type Message } from '../../core/fieldRules';
import { commonListQuery, listQueryRules, queryObject, queryText, queryWholeNumber } from '../../core/listing';
import type { Rfq } from './model';
const SORTS = ['newest', 'deadline_asc', 'budget_high', 'budget_low'] as const;
type Sort = (typeof SORTS)[number];

const DAY_MS = 24 * 3600 * 1000;

export type ListQuery = {
  page: number;
  sort: Sort;
  q: string | null;
  category: string | null;
  region: string | null;
  minBudget: number | null;
  maxBudget: number | null;
  within: number | null;
};

/** A decimal query parameter of at least `min` (and at most `max`); null when absent or empty. */
function queryAmount(min: number, max: number) {
  const message: Message = (label) => `The ${label} must be a number of at least ${min}.`;
  return queryText()
    .optional(null, [''])
    .check((value) => /^\d+(\.\d+)?$/.test(value) && Number(value) >= min && Number(value) <= max, message)
    .map(Number);
}

const LIST_QUERY_RULES = {
  ...listQueryRules(SORTS),
  region: queryText(),
  min_budget: queryAmount(0, 1e12),
  max_budget: queryAmount(0, 1e12),
  within: queryWholeNumber(1, 365),
};

export function parseListQuery(raw: unknown): ListQuery {
  const input = readFields(queryObject(raw), LIST_QUERY_RULES);
  return {
    ...commonListQuery(input, SORTS),
    region: input.region || null,
    minBudget: input.min_budget,
    maxBudget: input.max_budget,
    within: input.within,
  };
}

export function matches(rfq: Rfq, query: ListQuery, now: number): boolean {
  if (rfq.status !== 'open') return false;
  if (query.q) {
    const haystack = `${rfq.title}\n${rfq.description}`.toLowerCase();
    if (
      !query.q
        .toLowerCase()
        .split(/\s+/)
        .every((word) => haystack.includes(word))
    )
      return false;
  }
  if (query.category && rfq.category !== query.category) return false;
  if (query.region && (rfq.deliveryRegion ?? '').toLowerCase() !== query.region.toLowerCase()) return false;
  // Budget bounds select RFQs whose budget range reaches into the wanted range.
  const upper = rfq.budgetMax ?? rfq.budgetMin;
  const lower = rfq.budgetMin ?? rfq.budgetMax;
  if (query.minBudget !== null && (upper === null || upper < query.minBudget)) return false;
  if (query.maxBudget !== null && (lower === null || lower > query.maxBudget)) return false;
  if (query.within !== null) {
    const deadline = Date.parse(rfq.bidDeadline);
    if (deadline < now || deadline > now + query.within * DAY_MS) return false;
  }
  return true;
}

/** Sorts with missing values last, then newest first as the tie-break. */
export function compare(sort: Sort): (a: Rfq, b: Rfq) => number {
  const newest = (a: Rfq, b: Rfq) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id;
  const nullsLast = (x: number | null, y: number | null, dir: 1 | -1) =>
    x === null && y === null ? 0 : x === null ? 1 : y === null ? -1 : (x - y) * dir;
  switch (sort) {
    case 'newest':
      return newest;
    case 'deadline_asc':
      return (a, b) => Date.parse(a.bidDeadline) - Date.parse(b.bidDeadline) || newest(a, b);
    case 'budget_high':
      return (a, b) => nullsLast(a.budgetMax ?? a.budgetMin, b.budgetMax ?? b.budgetMin, -1) || newest(a, b);
    case 'budget_low':
      return (a, b) => nullsLast(a.budgetMin ?? a.budgetMax, b.budgetMin ?? b.budgetMax, 1) || newest(a, b);
  }
}
