// The RFQ list query: its parameters, the filter and the sorts.
import { field, readFields, type Message } from '../../core/fieldRules';
import type { Rfq } from './model';

export const PAGE_SIZE = 20;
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

const singleValue: Message = (label) => `The ${label} must be a single value.`;

/** A query parameter given once (a repeated one arrives as a list), trimmed; null when absent. */
const queryText = () => field().optional(null, [undefined]).text(singleValue).trim();

function queryNumber({ min, max, integer }: { min: number; max: number; integer: boolean }) {
  const pattern = integer ? /^\d+$/ : /^\d+(\.\d+)?$/;
  const message: Message = integer
    ? (label) => `The ${label} must be a whole number from ${min} to ${max}.`
    : (label) => `The ${label} must be a number of at least ${min}.`;
  return queryText()
    .optional(null, [''])
    .check((value) => pattern.test(value) && Number(value) >= min && Number(value) <= max, message)
    .map(Number);
}

const LIST_QUERY_RULES = {
  page: queryNumber({ min: 1, max: 100_000, integer: true }),
  sort: queryText()
    .optional(null, [''])
    .oneOf(SORTS, `The selected sort is invalid. Use one of: ${SORTS.join(', ')}.`),
  q: queryText().maxLength(200),
  category: queryText(),
  region: queryText(),
  min_budget: queryNumber({ min: 0, max: 1e12, integer: false }),
  max_budget: queryNumber({ min: 0, max: 1e12, integer: false }),
  within: queryNumber({ min: 1, max: 365, integer: true }),
};

export function parseListQuery(raw: unknown): ListQuery {
  const query = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const input = readFields(query, LIST_QUERY_RULES);
  return {
    page: input.page ?? 1,
    sort: input.sort ?? 'newest',
    q: input.q || null,
    category: input.category || null,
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
