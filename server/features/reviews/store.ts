// The reviews slice of the store: shop order items and the reviews users wrote. Product reviews
// also go into the shop's `productReviews`, where the product's rating figures come from.
import type { ContractsStore } from '../contracts/store';
import type { ShopStore } from '../shop/store';
import type { ShopOrderItem, SubmittedReview } from './model';

export type ReviewsSlice = {
  shopOrderItems: ShopOrderItem[];
  submittedReviews: SubmittedReview[];
  /** Test facility: how many contractor reviews still get a 422 under one rating key. */
  refusedRatingReviews: number;
  reviewOfItem(itemUuid: string): SubmittedReview | undefined;
};

export type ReviewsStore = ShopStore & ContractsStore & ReviewsSlice;

export const createReviewsSlice = (): ReviewsSlice => ({
  shopOrderItems: [],
  submittedReviews: [],
  refusedRatingReviews: 0,

  reviewOfItem(itemUuid) {
    return this.submittedReviews.find((r) => r.itemUuid === itemUuid);
  },
});
