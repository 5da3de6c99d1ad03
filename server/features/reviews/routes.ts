// The reviews API: what the caller may review, the caller's reviews, and submitting one review per
// delivered order item or completed contractor contract.
import { randomUUID } from 'node:crypto';

import { bodyObject, HttpError, notFound, validationError } from '../../core/http';
import type { User } from '../auth/model';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { eligibleTargets, findTarget, isRepeatBuyer } from './eligibility';
import type { ReviewKind, SubmittedReview } from './model';
import { readReview } from './rules';
import type { ReviewsStore } from './store';
import { counterpartyOf, eligibleItemJson, headlineOf, myReviewJson } from './views';

type ItemParams = { itemUuid: string };

/** The rating key the test facility refuses contractor reviews under. */
export const REFUSED_RATING_KEY = 'licence_compliance_rating';

export function submitReview(
  store: ReviewsStore,
  user: User,
  kind: ReviewKind,
  itemUuid: string,
  body: Record<string, unknown>,
  now = new Date(),
): SubmittedReview {
  const target = findTarget(store, user, kind, itemUuid);
  if (!target) throw notFound('Review item not found.');
  // Already reviewed: a refusal of the whole request, with no field of its own.
  if (store.reviewOfItem(target.uuid)) throw new HttpError(422, 'You have already reviewed this item.');
  if (!target.ready) throw new HttpError(422, 'This item cannot be reviewed yet.');
  if (kind === 'contractor' && store.refusedRatingReviews > 0) {
    store.refusedRatingReviews -= 1;
    throw validationError({ [REFUSED_RATING_KEY]: ['The licence compliance rating could not be verified.'] });
  }
  const input = readReview(kind, body);

  const review: SubmittedReview = {
    id: store.next('review.id'),
    uuid: randomUUID(),
    kind,
    itemUuid: target.uuid,
    reviewerId: user.id,
    headline: headlineOf(target),
    counterpartyName: counterpartyOf(store, target),
    overallRating: input.overallRating,
    aspectRatings: input.aspectRatings,
    title: input.title,
    body: input.body,
    helpfulCount: 0,
    createdAt: now.toISOString(),
  };
  store.submittedReviews.push(review);
  if (target.kind === 'product') {
    store.productReviews.push({
      id: store.next('productReview'),
      uuid: review.uuid,
      productId: target.product.id,
      buyerName: user.displayName,
      overallRating: input.overallRating,
      title: input.title,
      body: input.body,
      isRepeatBuyer: isRepeatBuyer(store, target.item, target.product),
      reply: null,
      imageFilenames: [],
      createdAt: review.createdAt,
    });
  }
  return review;
}

export const reviewsRoutes: FeatureRoutes<ReviewsStore> = async (app, { ctx }) => {
  // A "page" is accepted and ignored: the whole list comes in one answer.
  app.get('/reviews/eligible', async (request) => {
    const store = ctx.store;
    const user = requireUser(store, request);
    const targets = eligibleTargets(store, user);
    return {
      data: targets.map((t) => eligibleItemJson(store, t)),
      meta: {
        products: targets.filter((t) => t.kind === 'product').length,
        contractors: targets.filter((t) => t.kind === 'contractor').length,
      },
    };
  });

  app.get('/reviews/mine', async (request) => {
    const store = ctx.store;
    const user = requireUser(store, request);
    const mine = store.submittedReviews
      .filter((r) => r.reviewerId === user.id)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
    return { data: mine.map(myReviewJson), meta: { total: mine.length } };
  });

  for (const [segment, kind] of [
    ['products', 'product'],
    ['contractors', 'contractor'],
  ] as const) {
    app.post<{ Params: ItemParams }>(`/reviews/${segment}/:itemUuid`, async (request, reply) => {
      const store = ctx.store;
      const user = requireUser(store, request);
      const review = submitReview(store, user, kind, request.params.itemUuid, bodyObject(request));
      return reply.code(201).send({ data: myReviewJson(review) });
    });
  }
};

/** Test facility: the next contractor reviews (default one) answer a 422 under one rating key. */
export const reviewsTestRoutes: FeatureRoutes<ReviewsStore> = async (app, { ctx }) => {
  app.post('/__test/reviews/refuse-rating', async (request) => {
    const times = bodyObject(request).times;
    ctx.store.refusedRatingReviews = typeof times === 'number' && Number.isInteger(times) && times >= 0 ? times : 1;
    return { data: { times: ctx.store.refusedRatingReviews } };
  });
};
