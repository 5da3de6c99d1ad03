// A feature of the stand-in server: its slice of the store, its seed, its routes and pages, and
// (for listings that carry documents) its listing kind. `features/index.ts` lists them; the
// server composes its store from their slices and registers their routes in that order.
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../core/context';
import type { SeedOptions } from '../core/seeding';
import type { StoreBase } from '../core/store';
import type { ListingKind } from './documents/listingKinds';

/** What a feature's plugins receive: the shared context and the registered features. */
export type FeatureOptions<S extends StoreBase> = {
  ctx: ServerContext<S>;
  /** Every registered feature, for the ones that collect from the others (listing kinds). */
  features: readonly Pick<ServerFeature, 'name' | 'listingKind'>[];
};

export type FeatureRoutes<S extends StoreBase> = FastifyPluginAsync<FeatureOptions<S>>;

/**
 * `S` is the store the feature works on (the slices it needs, its own included); `Slice` is the
 * part of it the feature brings.
 */
export type ServerFeature<S extends StoreBase = StoreBase, Slice extends object = object> = {
  name: string;
  /** A fresh, empty slice: called for every new store (start and each reseed). */
  createSlice?: () => Slice;
  /** Fills the feature's records; runs after the seeds of the features listed before it. */
  seed?: (store: S, options: Required<SeedOptions>) => void | Promise<void>;
  /** The feature's API, under /api/v1. */
  routes?: FeatureRoutes<S>;
  /** Web pages, at the root of the site. */
  pages?: FeatureRoutes<S>;
  /** Test facilities under /__test/, served only when faults are on. */
  testRoutes?: FeatureRoutes<S>;
  /** How the documents and NDA routes reach this feature's listings. */
  listingKind?: ListingKind<S>;
};

type SliceOf<F> = F extends { createSlice?: () => infer Slice } ? Slice : unknown;

type SlicesOf<T extends readonly unknown[]> = T extends readonly [infer F, ...infer Rest]
  ? SliceOf<F> & SlicesOf<Rest>
  : unknown;

/** The store composed from a list of features: every slice they bring. */
export type StoreOf<T extends readonly unknown[]> = StoreBase & SlicesOf<T>;
