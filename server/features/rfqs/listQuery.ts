// The RFQ list query: its parameters, the filter and the sorts.
import { readFields } from '../../core/fieldRules';
import {
  budgetInRange,
  commonListQuery,
  LISTING_SORTS,
  listingOrder,
  listQueryRules,
  matchesWords,
  queryObject,
  queryWholeNumber,
  siteAndBudget,
  siteAndBudgetRules,
  type ListingSort,
  type SiteAndBudget,
} from '../../core/listing';
import type { Rfq } from './model';

const DAY_MS = 24 * 3600 * 1000;

export type ListQuery = SiteAndBudget & {
  page: number;
  sort: ListingSort;
  q: string | null;
  category: string | null;
  within: number | null;
};

const LIST_QUERY_RULES = {
  ...listQueryRules(LISTING_SORTS),
  ...siteAndBudgetRules,
  within: queryWholeNumber(1, 365),
};

export function parseListQuery(raw: unknown): ListQuery {
  const input = readFields(queryObject(raw), LIST_QUERY_RULES);
  return { ...commonListQuery(input, LISTING_SORTS), ...siteAndBudget(input), within: input.within };
}

export function matches(rfq: Rfq, query: ListQuery, now: number): boolean {
  if (rfq.status !== 'open') return false;
  if (query.q && !matchesWords(query.q, rfq.title, rfq.description)) return false;
  if (query.category && rfq.category !== query.category) return false;
  if (query.region && (rfq.deliveryRegion ?? '').toLowerCase() !== query.region.toLowerCase()) return false;
  if (!budgetInRange({ min: rfq.budgetMin, max: rfq.budgetMax }, query)) return false;
  if (query.within !== null) {
    const deadline = Date.parse(rfq.bidDeadline);
    if (deadline < now || deadline > now + query.within * DAY_MS) return false;
  }
  return true;
}

/** Sorts with missing values last, then newest first as the tie-break. */
export const compare = (sort: ListingSort) =>
  listingOrder<Rfq>(sort, {
    deadline: (x) => x.bidDeadline,
    budgetMin: (x) => x.budgetMin,
    budgetMax: (x) => x.budgetMax,
  });
