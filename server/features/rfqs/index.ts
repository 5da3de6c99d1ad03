import type { ServerFeature } from '../feature';
import { rfqListingKind } from './listingKind';
import { rfqRoutes } from './routes';
import { seedRfqs } from './seed';
import { createRfqsSlice, type RfqsSlice, type RfqsStore } from './store';

/** Requests for quotation: browse, detail, sealed bids and the award; a listing kind with documents. */
export const rfqsFeature: ServerFeature<RfqsStore, RfqsSlice> = {
  name: 'rfqs',
  createSlice: createRfqsSlice,
  seed: seedRfqs,
  routes: rfqRoutes,
  listingKind: rfqListingKind,
};
