// JSON of the reviews API.
import type { SubmittedReview } from './model';
import type { ReviewTarget } from './eligibility';
import type { ReviewsStore } from './store';

const dayFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'Asia/Manila',
});

/** Who is reviewed: the product's seller or the contract's contractor. */
export function counterpartyOf(store: ReviewsStore, target: ReviewTarget): string {
  if (target.kind === 'product') return store.sellerOf(target.product)?.displayName ?? 'Seller';
  return store.userById(target.contract.vendorId)?.displayName ?? 'Contractor';
}

export const headlineOf = (target: ReviewTarget) =>
  target.kind === 'product' ? target.product.title : target.contract.title;

export function eligibleItemJson(store: ReviewsStore, target: ReviewTarget) {
  const secondary =
    target.kind === 'product'
      ? `Delivered ${dayFormat.format(new Date(target.item.deliveredAt ?? target.item.createdAt))} · Order ${target.item.orderNumber}`
      : `Contract ${target.contract.number}`;
  return {
    item_type: target.kind,
    item_uuid: target.uuid,
    headline: headlineOf(target),
    counterparty_name: counterpartyOf(store, target),
    secondary,
    total_amount: target.kind === 'product' ? target.item.lineAmount : target.contract.totalAmount,
  };
}

export const myReviewJson = (review: SubmittedReview) => ({
  uuid: review.uuid,
  review_type: review.kind,
  item_uuid: review.itemUuid,
  headline: review.headline,
  counterparty_name: review.counterpartyName,
  overall_rating: review.overallRating,
  aspect_ratings: { ...review.aspectRatings },
  title: review.title,
  body: review.body,
  helpful_count: review.helpfulCount,
  created_at: review.createdAt,
});
