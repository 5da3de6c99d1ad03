// A product's rating figures, always computed from its stored reviews, so a new review shows at once.
import type { Product } from './model';
import type { ShopStore } from './store';

export type RatingFigures = {
  /** Mean of the overall ratings to two decimals; null without reviews. */
  average: number | null;
  count: number;
  /** Reviews per star value, "1" to "5". */
  histogram: Record<'1' | '2' | '3' | '4' | '5', number>;
};

export function ratingsOf(store: ShopStore, product: Product): RatingFigures {
  const reviews = store.reviewsOf(product);
  const histogram = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  let sum = 0;
  for (const review of reviews) {
    sum += review.overallRating;
    const key = String(review.overallRating);
    if (key in histogram) histogram[key as keyof typeof histogram] += 1;
  }
  const count = reviews.length;
  return { average: count > 0 ? Math.round((sum / count) * 100) / 100 : null, count, histogram };
}
