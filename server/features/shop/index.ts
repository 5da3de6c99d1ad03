import type { ServerFeature } from '../feature';
import { shopRoutes } from './routes';
import { seedShop } from './seed';
import { createShopSlice, type ShopSlice, type ShopStore } from './store';

/** The shop catalogue: products of sellers with pictures and reviews; browsing only. */
export const shopFeature: ServerFeature<ShopStore, ShopSlice> = {
  name: 'shop',
  createSlice: createShopSlice,
  seed: seedShop,
  routes: shopRoutes,
};
