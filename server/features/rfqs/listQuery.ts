// The RFQ list query: its parameters, the filter and the sorts.
import {
  budgetInRange,
  matchesWords,
  listingOrder,
  queryNumber,
  queryText,
  readBrowseQuery,
  type BrowseQuery,
  type ListSort,
} from '../../core/listQuery';
import type { Rfq } from './model';

const DAY_MS = 24 * 3600 * 1000;

export type ListQuery = BrowseQuery & { category: string | null; within: number | null };

const LIST_QUERY_RULES = {
  category: queryText(),
  within: queryNumber({ min: 1, max: 365, integer: true }),
};

export function parseListQuery(raw: unknown): ListQuery {
  const { browse, extra } = readBrowseQuery(raw, LIST_QUERY_RULES);
  return { ...browse, category: extra.category || null, within: extra.within };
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
export const compare = (sort: ListSort) =>
  listingOrder<Rfq>(sort, {
    deadline: (x) => x.bidDeadline,
    budgetMin: (x) => x.budgetMin,
    budgetMax: (x) => x.budgetMax,
  });
