// Demo orders, contracts and reviews. The demo buyer has three delivered order items to review
// (two from the demo fabricator's shop, one from a supplier), one shipped and not yet delivered,
// and two reviewed; of the contracts seed's contracts with the demo contractor, one completed to
// review, one completed and reviewed, and one still active. The demo contractor has one delivered order item. Times are relative to seeding.
import { DAY, HOUR, iso, prng, type SeedOptions } from '../../core/seeding';
import { CONTRACT_UUIDS } from '../contracts/seed';
import { SHOP_UUIDS } from '../shop/seedData';
import type { ShopOrderItem, SubmittedReview } from './model';
import type { ReviewsStore } from './store';

/** Records the browser flows and tests name. */
export const REVIEW_UUIDS = {
  /** The buyer's delivered angle bars from the demo fabricator (a repeat purchase). */
  angleBarItem: '7e3a9c10-52d4-4b8e-9a61-0c2f4e8b1d01',
  wideFlangeItem: '7e3a9c10-52d4-4b8e-9a61-0c2f4e8b1d02',
  mezzanineItem: '7e3a9c10-52d4-4b8e-9a61-0c2f4e8b1d03',
  /** Shipped, not delivered. */
  shippedItem: '7e3a9c10-52d4-4b8e-9a61-0c2f4e8b1d04',
  /** Reviewed already. */
  reviewedItem: '7e3a9c10-52d4-4b8e-9a61-0c2f4e8b1d05',
  contractorOwnItem: '7e3a9c10-52d4-4b8e-9a61-0c2f4e8b1d06',
  /** Completed, not reviewed. */
  completedContract: CONTRACT_UUIDS.completed,
  reviewedContract: CONTRACT_UUIDS.completedEarlier,
  activeContract: CONTRACT_UUIDS.constructionUnfunded,
} as const;

export function seedReviews(store: ReviewsStore, options: Required<SeedOptions>): void {
  const now = options.now.getTime();
  const rand = prng(2020);
  const user = (email: string) => {
    const found = store.userByEmail(email);
    if (!found) throw new Error(`seed user missing: ${email}`);
    return found;
  };
  const product = (pick: { uuid?: string; title?: string }) => {
    const found = store.shopProducts.find((p) => p.uuid === pick.uuid || p.title === pick.title);
    if (!found) throw new Error(`seed product missing: ${pick.uuid ?? pick.title}`);
    return found;
  };
  const buyer = user('buyer@demo.test');
  const contractor = user('contractor@demo.test');

  const order = (
    uuid: string,
    buyerId: number,
    productPick: { uuid?: string; title?: string },
    quantity: number,
    status: ShopOrderItem['status'],
    deliveredDaysAgo: number,
  ) => {
    const p = product(productPick);
    const item: ShopOrderItem = {
      id: store.next('shopOrderItem'),
      uuid,
      orderNumber: `SO-2026-${String(4400 + rand.int(10, 899)).padStart(6, '0')}`,
      buyerId,
      productId: p.id,
      quantity,
      lineAmount: (p.price ?? 0) * quantity,
      status,
      deliveredAt: status === 'delivered' ? iso(now - deliveredDaysAgo * DAY) : null,
      createdAt: iso(now - (deliveredDaysAgo + 5) * DAY),
    };
    store.shopOrderItems.push(item);
    return item;
  };

  order(REVIEW_UUIDS.mezzanineItem, buyer.id, { title: 'Mezzanine Steel Frame Kit, 6 x 4 m' }, 1, 'delivered', 40);
  order(REVIEW_UUIDS.wideFlangeItem, buyer.id, { uuid: SHOP_UUIDS.wideFlange }, 4, 'delivered', 6);
  order(REVIEW_UUIDS.angleBarItem, buyer.id, { uuid: SHOP_UUIDS.angleBar }, 30, 'delivered', 2);
  order(REVIEW_UUIDS.shippedItem, buyer.id, { uuid: SHOP_UUIDS.weldingRod }, 10, 'shipped', 0);
  const rebar = order(REVIEW_UUIDS.reviewedItem, buyer.id, { title: 'Deformed Rebar Grade 40, 10 mm x 6 m' }, 200, 'delivered', 20);
  const tieWire = order(rand.uuid(), buyer.id, { title: 'GI Tie Wire #16' }, 25, 'delivered', 200);
  order(REVIEW_UUIDS.contractorOwnItem, contractor.id, { title: 'GI Tie Wire #16' }, 40, 'delivered', 9);

  // The contracts are the contracts feature's demo records.
  const contract = (uuid: string) => {
    const found = store.contracts.find((c) => c.uuid === uuid);
    if (!found) throw new Error(`seed contract missing: ${uuid}`);
    return found;
  };
  const reviewedContract = contract(REVIEW_UUIDS.reviewedContract);

  const review = (fields: Omit<SubmittedReview, 'id' | 'uuid' | 'reviewerId'>) => {
    const made: SubmittedReview = { ...fields, id: store.next('review.id'), uuid: rand.uuid(), reviewerId: buyer.id };
    store.submittedReviews.push(made);
    return made;
  };
  const productReview = (made: SubmittedReview, productId: number, isRepeatBuyer: boolean) =>
    store.productReviews.push({
      id: store.next('productReview'),
      uuid: made.uuid,
      productId,
      buyerName: buyer.displayName,
      overallRating: made.overallRating,
      title: made.title,
      body: made.body,
      isRepeatBuyer,
      reply: null,
      imageFilenames: [],
      createdAt: made.createdAt,
    });

  review({
    kind: 'contractor',
    itemUuid: reviewedContract.uuid,
    headline: reviewedContract.title,
    counterpartyName: contractor.displayName,
    overallRating: 4,
    aspectRatings: {
      workmanship_rating: 5,
      timeliness_rating: 3,
      communication_rating: 4,
      equipment_capability_rating: 4,
      licence_compliance_rating: 5,
    },
    title: 'Solid fence, a few weeks late',
    body: 'The CHB fence and guardhouse were built cleanly and passed the barangay inspection on the first visit. Rains pushed the handover three weeks past the target date, but the crew kept us informed throughout.',
    helpfulCount: 3,
    createdAt: iso(now - 12 * DAY),
  });
  const rebarProduct = product({ title: 'Deformed Rebar Grade 40, 10 mm x 6 m' });
  productReview(
    review({
      kind: 'product',
      itemUuid: rebar.uuid,
      headline: rebarProduct.title,
      counterpartyName: store.sellerOf(rebarProduct)?.displayName ?? 'Seller',
      overallRating: 5,
      aspectRatings: { supplier_service_rating: 5, on_time_shipment_rating: 4, product_quality_rating: 5 },
      title: null,
      body: 'All 200 bars arrived straight with the PNS markings visible. Delivery to our Bocaue site was on the promised day.',
      helpfulCount: 1,
      createdAt: iso(now - 18 * DAY - 3 * HOUR),
    }),
    rebarProduct.id,
    false,
  );
  const wireProduct = product({ title: 'GI Tie Wire #16' });
  productReview(
    review({
      kind: 'product',
      itemUuid: tieWire.uuid,
      headline: wireProduct.title,
      counterpartyName: store.sellerOf(wireProduct)?.displayName ?? 'Seller',
      overallRating: 3,
      aspectRatings: {},
      title: 'Okay for the price',
      body: 'Soft enough for tying but a few coils were rusty at the ends.',
      helpfulCount: 0,
      createdAt: iso(now - 190 * DAY),
    }),
    wireProduct.id,
    false,
  );
}
