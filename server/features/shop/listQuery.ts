// The shop list query: its parameters, the filter and the sorts.
import { readFields } from '../../core/fieldRules';
import { commonListQuery, listQueryRules, queryObject, queryText } from '../../core/listing';
import type { Product } from './model';
import type { RatingFigures } from './ratings';

export const SORTS = ['newest', 'price_asc', 'price_desc', 'rating'] as const;
export type ShopSort = (typeof SORTS)[number];

export type ShopListQuery = {
  page: number;
  sort: ShopSort;
  q: string | null;
  category: string | null;
  maxPrice: number | null;
};

// A decimal as the app writes one ("1500.0", "1499.5"), signed, with an optional exponent.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const LIST_QUERY_RULES = {
  ...listQueryRules(SORTS),
  max_price: queryText()
    .optional(null, [''])
    .check(
      (value) => DECIMAL_TEXT.test(value) && Number.isFinite(Number(value)),
      (label) => `The ${label} must be a number.`,
    )
    .map(Number),
};

export function parseShopQuery(raw: unknown): ShopListQuery {
  const input = readFields(queryObject(raw), LIST_QUERY_RULES);
  return {
    ...commonListQuery(input, SORTS),
    maxPrice: input.max_price,
  };
}

/** Published products only; "q" matches the title or description, case-insensitive, as one text. */
export function matches(product: Product, query: ShopListQuery): boolean {
  if (product.status !== 'published') return false;
  if (query.q) {
    const wanted = query.q.toLowerCase();
    if (!product.title.toLowerCase().includes(wanted) && !product.description.toLowerCase().includes(wanted))
      return false;
  }
  if (query.category && product.category !== query.category) return false;
  // A product without a price has no price to compare, so a bound leaves it out.
  if (query.maxPrice !== null && (product.price === null || product.price > query.maxPrice)) return false;
  return true;
}

type Rated = { product: Product; ratings: RatingFigures };

/** Sorts with missing values last, then the latest listed first as the tie-break. */
export function compare(sort: ShopSort): (a: Rated, b: Rated) => number {
  const newest = (a: Rated, b: Rated) =>
    Date.parse(b.product.createdAt) - Date.parse(a.product.createdAt) || b.product.id - a.product.id;
  const nullsLast = (x: number | null, y: number | null, dir: 1 | -1) =>
    x === null && y === null ? 0 : x === null ? 1 : y === null ? -1 : (x - y) * dir;
  switch (sort) {
    case 'newest':
      return newest;
    case 'price_asc':
      return (a, b) => nullsLast(a.product.price, b.product.price, 1) || newest(a, b);
    case 'price_desc':
      return (a, b) => nullsLast(a.product.price, b.product.price, -1) || newest(a, b);
    case 'rating':
      return (a, b) =>
        nullsLast(a.ratings.average, b.ratings.average, -1) ||
        b.ratings.count - a.ratings.count ||
        newest(a, b);
  }
}
