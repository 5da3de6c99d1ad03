// JSON of products as the app reads them: every key of the summary and the detail, unused ones too.
import type { User } from '../auth/model';
import { categoryByValue } from './categories';
import type { Product, ProductReview, ShopSeller } from './model';
import { ratingsOf } from './ratings';
import type { ShopStore } from './store';

/** How many reviews the detail carries as its preview. */
export const REVIEW_PREVIEW_SIZE = 3;

function sellerJson(seller: ShopSeller | undefined) {
  return seller
    ? {
        uuid: seller.uuid,
        display_name: seller.displayName,
        is_verified_fabricator: seller.isVerifiedFabricator,
        role: seller.role,
      }
    : {};
}

function reviewJson(review: ProductReview) {
  return {
    uuid: review.uuid,
    overall_rating: review.overallRating,
    title: review.title,
    body: review.body,
    is_repeat_buyer: review.isRepeatBuyer,
    // A reviewer who chose to stay anonymous comes without a "buyer" object.
    ...(review.buyerName === null ? {} : { buyer: { display_name: review.buyerName } }),
    reply: review.reply === null ? null : review.reply.body === null ? {} : { body: review.reply.body },
    image_filenames: [...review.imageFilenames],
    created_at: review.createdAt,
  };
}

export function summaryJson(store: ShopStore, product: Product) {
  const ratings = ratingsOf(store, product);
  return {
    uuid: product.uuid,
    title: product.title,
    category: product.category,
    category_label: categoryByValue(product.category)?.label ?? '',
    price: product.price,
    currency: 'PHP',
    unit: product.unit,
    min_order_quantity: product.minOrderQuantity,
    stock_quantity: product.stockQuantity,
    ships_from_region: product.shipsFromRegion,
    ships_from_city: product.shipsFromCity,
    primary_image_filename: product.imageFilenames[0] ?? null,
    avg_rating: ratings.average,
    review_count: ratings.count,
    order_count: product.orderCount,
    view_count: product.viewCount,
    is_available: product.isAvailable,
    seller: sellerJson(store.sellerOf(product)),
  };
}

export function detailJson(store: ShopStore, product: Product, viewer: User | null) {
  const ratings = ratingsOf(store, product);
  const seller = store.sellerOf(product);
  const category = categoryByValue(product.category);
  return {
    uuid: product.uuid,
    title: product.title,
    description: product.description,
    category: product.category,
    category_label: category?.label ?? '',
    category_full_label: category?.full_label ?? category?.label ?? '',
    price: product.price,
    currency: 'PHP',
    unit: product.unit,
    min_order_quantity: product.minOrderQuantity,
    stock_quantity: product.stockQuantity,
    shipping_notes: product.shippingNotes,
    ships_from_region: product.shipsFromRegion,
    ships_from_city: product.shipsFromCity,
    image_filenames: [...product.imageFilenames],
    specs: Object.fromEntries(product.specs),
    avg_rating: ratings.average,
    review_count: ratings.count,
    rating_histogram: ratings.histogram,
    reviews_preview: store.reviewsOf(product).slice(0, REVIEW_PREVIEW_SIZE).map(reviewJson),
    is_available: product.isAvailable,
    view_count: product.viewCount,
    order_count: product.orderCount,
    status: product.status,
    is_owner: viewer !== null && seller?.userId === viewer.id,
    seller: sellerJson(seller),
  };
}
