import type { ServerFeature } from '../feature';
import { constructionListingKind } from './listingKind';
import { constructionRoutes } from './routes';
import { seedProjects } from './seed';
import { createConstructionSlice, type ConstructionSlice, type ConstructionStore } from './store';

/**
 * Construction tenders: the browse list gated by role and PCAB class, its pick lists and the
 * detail; a listing kind with documents.
 */
export const constructionFeature: ServerFeature<ConstructionStore, ConstructionSlice> = {
  name: 'construction',
  createSlice: createConstructionSlice,
  seed: seedProjects,
  routes: constructionRoutes,
  listingKind: constructionListingKind,
};
