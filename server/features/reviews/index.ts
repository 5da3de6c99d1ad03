import type { ServerFeature } from '../feature';
import { reviewsRoutes, reviewsTestRoutes } from './routes';
import { seedReviews } from './seed';
import { createReviewsSlice, type ReviewsSlice, type ReviewsStore } from './store';

/** Reviews of delivered shop order items and of completed contractor contracts. */
export const reviewsFeature: ServerFeature<ReviewsStore, ReviewsSlice> = {
  name: 'reviews',
  createSlice: createReviewsSlice,
  seed: seedReviews,
  routes: reviewsRoutes,
  testRoutes: reviewsTestRoutes,
};
