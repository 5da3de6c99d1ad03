// The demo catalogue: sellers (the demo fabricator, other fabricators, suppliers without an
// account), their products with pictures drawn in code, and reviews. Uuids come from a fixed
// sequence (or SHOP_UUIDS) and times are relative to the moment of seeding.
import { DAY, HOUR, iso, prng, type SeedOptions } from '../../core/seeding';
import type { Product, ProductReview, ShopSeller } from './model';
import { productPicture } from './png';
import {
  ANGLE_BAR_PREVIEWS,
  CATEGORY_TONES,
  PRODUCTS,
  REVIEW_BODIES,
  REVIEWER_NAMES,
  SELLERS,
  SHOP_UUIDS,
  type ProductSpec,
} from './seedData';
import type { ShopStore } from './store';

export { SHOP_UUIDS };

export function seedShop(store: ShopStore, options: Required<SeedOptions>): void {
  const now = options.now.getTime();
  const rand = prng(1212);

  const sellers = new Map<string, ShopSeller>();
  for (const spec of SELLERS) {
    let userId: number | null = null;
    if (spec.email !== null) {
      const user = store.userByEmail(spec.email);
      if (!user) throw new Error(`seed user missing: ${spec.email}`);
      userId = user.id;
    }
    const seller: ShopSeller = {
      id: store.next('shopSeller'),
      uuid: rand.uuid(),
      userId,
      displayName: spec.displayName,
      role: spec.role,
      isVerifiedFabricator: spec.isVerifiedFabricator,
    };
    store.shopSellers.push(seller);
    sellers.set(spec.key, seller);
  }

  for (const spec of PRODUCTS) {
    const seller = sellers.get(spec.seller);
    if (!seller) throw new Error(`seed seller missing: ${spec.seller}`);
    const product = addProduct(store, spec, seller, now, rand.uuid());
    const tone = CATEGORY_TONES[spec.category] ?? [100, 100, 100];
    spec.images.forEach((filename, index) => {
      if (spec.missing?.includes(filename)) return;
      store.productImages.push({
        productId: product.id,
        filename,
        contentType: 'image/png',
        bytes: productPicture(tone, product.id + index),
      });
    });
    addReviews(store, product, spec, now, rand);
  }
}

function addProduct(store: ShopStore, spec: ProductSpec, seller: ShopSeller, now: number, uuid: string): Product {
  const product: Product = {
    id: store.next('shopProduct'),
    uuid: spec.uuid ?? uuid,
    sellerId: seller.id,
    title: spec.title,
    description: spec.description,
    category: spec.category,
    price: spec.price,
    unit: spec.unit,
    minOrderQuantity: spec.minOrder,
    stockQuantity: spec.stock,
    isAvailable: spec.stock > 0,
    shipsFromRegion: spec.region,
    shipsFromCity: spec.city,
    shippingNotes: spec.notes,
    imageFilenames: [...spec.images],
    specs: spec.specs.map(([key, value]) => [key, value]),
    status: spec.draft ? 'draft' : 'published',
    viewCount: 40 + spec.orders * 3,
    orderCount: spec.orders,
    createdAt: iso(now - spec.listedDaysAgo * DAY),
  };
  store.shopProducts.push(product);
  return product;
}

function addReviews(
  store: ShopStore,
  product: Product,
  spec: ProductSpec,
  now: number,
  rand: ReturnType<typeof prng>,
): void {
  const add = (review: Omit<ProductReview, 'id' | 'uuid' | 'productId'>) =>
    store.productReviews.push({ ...review, id: store.next('productReview'), uuid: rand.uuid(), productId: product.id });
  let hoursAgo = 20;
  if (product.uuid === SHOP_UUIDS.angleBar) {
    for (const preview of ANGLE_BAR_PREVIEWS) {
      add({ ...preview, reply: preview.reply ? { body: preview.reply.body } : null, imageFilenames: [], createdAt: iso(now - hoursAgo * HOUR) });
      hoursAgo += 30;
    }
  }
  (spec.ratings ?? []).forEach((rating, index) => {
    add({
      buyerName: REVIEWER_NAMES[(product.id + index) % REVIEWER_NAMES.length],
      overallRating: rating,
      title: null,
      body: REVIEW_BODIES[rating],
      isRepeatBuyer: index % 4 === 1,
      reply: null,
      imageFilenames: [],
      createdAt: iso(now - hoursAgo * HOUR),
    });
    hoursAgo += 50;
  });
}
