// The features of the stand-in server: the one list a new feature joins. Their slices make up the
// store, and their seeds run in this order (a feature's seed may use the records of those before
// it: every listing needs the accounts).
import { authFeature } from './auth';
import { constructionFeature } from './construction';
import { contractsFeature } from './contracts';
import { crmFeature } from './crm';
import { documentsFeature } from './documents';
import type { ServerFeature, StoreOf } from './feature';
import { insuranceFeature } from './insurance';
import { messagingFeature } from './messaging';
import { reviewsFeature } from './reviews';
import { rfqsFeature } from './rfqs';
import { shopFeature } from './shop';
import { webFeature } from './web';

const registered = [
  authFeature,
  documentsFeature,
  rfqsFeature,
  constructionFeature,
  contractsFeature,
  shopFeature,
  messagingFeature,
  reviewsFeature,
  insuranceFeature,
  crmFeature,
  webFeature,
] as const;

/** The store of this server: every registered feature's slice. */
export type Store = StoreOf<typeof registered>;

/** Typed against the whole store, so a feature that needs a slice no feature brings does not compile. */
export const features: readonly ServerFeature<Store>[] = registered;
