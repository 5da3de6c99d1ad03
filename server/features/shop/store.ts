// The shop slice of the store: sellers, products, their image files and their reviews.
import type { UsersStore } from '../auth/store';
import type { Product, ProductImage, ProductReview, ShopSeller } from './model';

export type ShopSlice = {
  shopSellers: ShopSeller[];
  shopProducts: Product[];
  /** The bytes of the image files, by product and file name. */
  productImages: ProductImage[];
  /** Every review of a product; a product's rating figures and previews are computed from them. */
  productReviews: ProductReview[];
  productByUuid(uuid: string): Product | undefined;
  sellerOf(product: Product): ShopSeller | undefined;
  /** Newest first. */
  reviewsOf(product: Product): ProductReview[];
  /** The file when the product lists it and its bytes are held; a listed file may be missing. */
  imageOf(product: Product, filename: string): ProductImage | undefined;
};

/** The store as the shop sees it: accounts (for sellers and callers) and its own slice. */
export type ShopStore = UsersStore & ShopSlice;

export const createShopSlice = (): ShopSlice => ({
  shopSellers: [],
  shopProducts: [],
  productImages: [],
  productReviews: [],

  productByUuid(uuid) {
    return this.shopProducts.find((p) => p.uuid === uuid);
  },

  sellerOf(product) {
    return this.shopSellers.find((s) => s.id === product.sellerId);
  },

  reviewsOf(product) {
    return this.productReviews
      .filter((r) => r.productId === product.id)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
  },

  imageOf(product, filename) {
    if (!product.imageFilenames.includes(filename)) return undefined;
    return this.productImages.find((i) => i.productId === product.id && i.filename === filename);
  },
});
