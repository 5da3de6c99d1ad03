// Review records: the shop order items buyers may review once delivered, and every review a user
// has written (of a delivered order item or of a completed construction contract).

export type ReviewKind = 'product' | 'contractor';

/** One line of a shop order; it can be reviewed once delivered. */
export type ShopOrderItem = {
  id: number;
  uuid: string;
  /** "SO-2026-004512". */
  orderNumber: string;
  buyerId: number;
  productId: number;
  quantity: number;
  /** Pesos for the whole line. */
  lineAmount: number;
  status: 'processing' | 'shipped' | 'delivered';
  deliveredAt: string | null;
  createdAt: string;
};

export type SubmittedReview = {
  id: number;
  uuid: string;
  kind: ReviewKind;
  /** The order item's uuid or the contract's uuid. */
  itemUuid: string;
  reviewerId: number;
  /** What was reviewed and who, as they were named when the review was written. */
  headline: string;
  counterpartyName: string;
  overallRating: number;
  /** Aspect key to stars, in the form's order. */
  aspectRatings: Record<string, number>;
  title: string | null;
  body: string;
  helpfulCount: number;
  createdAt: string;
};

/** The aspect keys of each kind, in the form's order. */
export const ASPECT_KEYS: Record<ReviewKind, readonly string[]> = {
  product: ['supplier_service_rating', 'on_time_shipment_rating', 'product_quality_rating'],
  contractor: [
    'workmanship_rating',
    'timeliness_rating',
    'communication_rating',
    'equipment_capability_rating',
    'licence_compliance_rating',
  ],
};
