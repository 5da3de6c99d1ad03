import {
  int,
  isJsonObject,
  listOf,
  objectOrFail,
  optStr,
  parseDouble,
  str,
  type JsonObject,
} from '@/core/json/readers';

export type ReviewType = 'product' | 'contractor';

/** One item the server says the user may review: a delivered order item or a completed contract. */
export type EligibleReviewItem = {
  /** "product" or "contractor"; "product" when missing. */
  itemType: string;
  /** Used in the review route and in the submit path. */
  itemUuid: string;
  headline: string;
  counterpartyName: string;
  secondary: string | null;
  totalAmount: number | null;
  isProduct: boolean;
};

export const EligibleReviewItem = {
  fromJson(o: JsonObject): EligibleReviewItem {
    const itemType = str(o, 'item_type', 'product');
    return {
      itemType,
      itemUuid: str(o, 'item_uuid'),
      headline: str(o, 'headline'),
      counterpartyName: str(o, 'counterparty_name', 'Counterparty'),
      secondary: optStr(o.secondary),
      totalAmount: parseDouble(o.total_amount),
      isProduct: itemType === 'product',
    };
  },
};

export type EligibleReviewsResult = { items: EligibleReviewItem[] };

export const EligibleReviewsResult = {
  /** Fails when "data" is present but not an array, or "meta" present but not an object. */
  fromJson(body: JsonObject): EligibleReviewsResult {
    objectOrFail(body.meta, 'meta');
    return { items: listOf(body.data, EligibleReviewItem.fromJson, 'data') };
  },
};

/** Aspect key to stars: numbers truncated, anything else 0; not an object gives an empty map. */
export function readAspectRatings(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isJsonObject(value)) return out;
  for (const [key, rating] of Object.entries(value)) {
    out[key] = typeof rating === 'number' && Number.isFinite(rating) ? Math.trunc(rating) : 0;
  }
  return out;
}

/** A review the user has written. */
export type MyReview = {
  reviewType: string;
  headline: string;
  counterpartyName: string;
  overallRating: number;
  /** In the answer's order. */
  aspectRatings: Record<string, number>;
  title: string | null;
  body: string;
  helpfulCount: number;
};

export const MyReview = {
  fromJson(o: JsonObject): MyReview {
    return {
      reviewType: str(o, 'review_type', 'product'),
      headline: str(o, 'headline'),
      counterpartyName: str(o, 'counterparty_name', 'Counterparty'),
      overallRating: int(o, 'overall_rating'),
      aspectRatings: readAspectRatings(o.aspect_ratings),
      title: optStr(o.title),
      body: str(o, 'body'),
      helpfulCount: int(o, 'helpful_count'),
    };
  },
};

export type MyReviewsResult = { items: MyReview[] };

export const MyReviewsResult = {
  /** Fails when "data" is present but not an array. */
  fromJson(body: JsonObject): MyReviewsResult {
    return { items: listOf(body.data, MyReview.fromJson, 'data') };
  },
};

export type ReviewAspect = { key: string; label: string };

/** The aspects of each review type, in the form's order; the key is the request field. */
export const reviewAspects: Record<ReviewType, readonly ReviewAspect[]> = {
  product: [
    { key: 'supplier_service_rating', label: 'Supplier service' },
    { key: 'on_time_shipment_rating', label: 'On-time shipment' },
    { key: 'product_quality_rating', label: 'Product quality' },
  ],
  contractor: [
    { key: 'workmanship_rating', label: 'Workmanship' },
    { key: 'timeliness_rating', label: 'Timeliness' },
    { key: 'communication_rating', label: 'Communication' },
    { key: 'equipment_capability_rating', label: 'Equipment capability' },
    { key: 'licence_compliance_rating', label: 'Licence compliance' },
  ],
};

/** Any type other than "product" uses the contractor aspects. */
export const aspectsForType = (type: string): readonly ReviewAspect[] =>
  type === 'product' ? reviewAspects.product : reviewAspects.contractor;

export type ProductReviewInput = {
  overallRating: number;
  supplierServiceRating: number;
  onTimeShipmentRating: number;
  productQualityRating: number;
  body: string;
  title?: string | null;
};

export type ContractorReviewInput = {
  overallRating: number;
  workmanshipRating: number;
  timelinessRating: number;
  communicationRating: number;
  equipmentCapabilityRating: number;
  licenceComplianceRating: number;
  body: string;
  title?: string | null;
};

/** "title" only when given and not blank. */
const withTitle = (body: JsonObject, title: string | null | undefined): JsonObject =>
  title !== null && title !== undefined && title.trim() !== '' ? { ...body, title } : body;

/** The request body of a product review, keys in the order the server lists them. */
export function productReviewBody(input: ProductReviewInput): JsonObject {
  return withTitle(
    {
      overall_rating: input.overallRating,
      supplier_service_rating: input.supplierServiceRating,
      on_time_shipment_rating: input.onTimeShipmentRating,
      product_quality_rating: input.productQualityRating,
      body: input.body,
    },
    input.title,
  );
}

/** The request body of a contractor review, keys in the order the server lists them. */
export function contractorReviewBody(input: ContractorReviewInput): JsonObject {
  return withTitle(
    {
      overall_rating: input.overallRating,
      workmanship_rating: input.workmanshipRating,
      timeliness_rating: input.timelinessRating,
      communication_rating: input.communicationRating,
      equipment_capability_rating: input.equipmentCapabilityRating,
      licence_compliance_rating: input.licenceComplianceRating,
      body: input.body,
    },
    input.title,
  );
}

/**
 * An aspect key as a label: every "_rating" removed, "_" as blanks, the first letter in upper
 * case ("on_time_shipment_rating" is "On time shipment"). A key that becomes empty gives "".
 */
export function humanize(key: string): string {
  const words = key.split('_rating').join('').split('_').join(' ');
  return words === '' ? '' : words[0].toUpperCase() + words.slice(1);
}

/** "1 item awaiting your review", "3 items awaiting your review". */
export const awaitingHeader = (count: number) => `${count} item${count === 1 ? '' : 's'} awaiting your review`;

/**
 * The first missing rating of a review form, as its message: the overall rating first, then the
 * aspects in table order; none when everything is rated.
 */
export function validateRatings(type: string, overall: number, aspects: Readonly<Record<string, number>>): string | null {
  if (overall < 1) return 'Please rate the overall experience.';
  const unrated = aspectsForType(type).find((aspect) => (aspects[aspect.key] ?? 0) < 1);
  return unrated ? `Please rate "${unrated.label}".` : null;
}

export const REVIEW_BODY_MIN = 20;

/** The review field's validator: at least 20 characters after trimming. */
export const validateReviewBody = (text: string): true | string =>
  text.trim().length < REVIEW_BODY_MIN ? 'Please write at least 20 characters.' : true;
