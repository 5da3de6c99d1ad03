import {
  bool,
  int,
  isJsonObject,
  lenientListOf,
  listOf,
  objectOrEmpty,
  optStr,
  parseDouble,
  str,
  textForm,
  unwrapData,
  type JsonObject,
  readValueLabel,
  type ValueLabel,
} from '@/core/json/readers';
import { readListPage, type ListPage } from '@/core/json/page';
import { defineFilter, filled, optional, withDefault, type FilterChanges, type FilterOf } from '@/core/query/filter';

export type SellerSummary = {
  readonly displayName: string;
  readonly isVerifiedFabricator: boolean;
  /** "fabricator", "supplier", …; shown with its first letter in upper case. */
  readonly role: string | null;
};

export const SellerSummary = {
  fromJson(o: JsonObject): SellerSummary {
    return {
      displayName: str(o, 'display_name', 'Seller'),
      isVerifiedFabricator: bool(o, 'is_verified_fabricator'),
      role: optStr(o.role),
    };
  },
};

/** One card of the catalogue. */
export type ProductSummary = {
  readonly uuid: string;
  readonly title: string;
  /** Pesos per `unit`; null when the seller quotes. */
  readonly price: number | null;
  readonly unit: string;
  readonly primaryImageFilename: string | null;
  /** 1 to 5; none without reviews. */
  readonly avgRating: number | null;
  readonly reviewCount: number;
  readonly orderCount: number;
  readonly seller: SellerSummary;
};

export const ProductSummary = {
  fromJson(o: JsonObject): ProductSummary {
    return {
      uuid: str(o, 'uuid'),
      title: str(o, 'title'),
      price: parseDouble(o.price),
      unit: str(o, 'unit', 'pc'),
      primaryImageFilename: optStr(o.primary_image_filename),
      avgRating: parseDouble(o.avg_rating),
      reviewCount: int(o, 'review_count'),
      orderCount: int(o, 'order_count'),
      seller: SellerSummary.fromJson(objectOrEmpty(o.seller)),
    };
  },
};

export type ProductPage = ListPage<ProductSummary>;

export const ProductPage = {
  fromJson(o: JsonObject): ProductPage {
    return readListPage(o, ProductSummary.fromJson);
  },
};

/**
 * The text elements of a file-name list, in order. Missing or null gives []; a value that is
 * present but not an array fails the whole read.
 */
function fileNames(value: unknown, what: string): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array for ${what}, got ${typeof value}.`);
  return value.filter((e): e is string => typeof e === 'string');
}

/** One review of a product's preview list. */
export type ProductReview = {
  /** Stars, 1 to 5. */
  readonly overallRating: number;
  readonly title: string | null;
  readonly body: string;
  /** The reviewer bought from this seller before. */
  readonly isRepeatBuyer: boolean;
  readonly buyerName: string;
  /** The seller's public reply ("" when it has no text); none without a reply. */
  readonly replyBody: string | null;
  /** Read, not shown. */
  readonly imageFilenames: readonly string[];
};

export const ProductReview = {
  /** Fails when "image_filenames" is present but not an array. */
  fromJson(o: JsonObject): ProductReview {
    return {
      overallRating: int(o, 'overall_rating'),
      title: optStr(o.title),
      body: str(o, 'body'),
      isRepeatBuyer: bool(o, 'is_repeat_buyer'),
      buyerName: str(objectOrEmpty(o.buyer), 'display_name', 'Anonymous buyer'),
      replyBody: isJsonObject(o.reply) ? str(o.reply, 'body') : null,
      imageFilenames: fileNames(o.image_filenames, 'image_filenames'),
    };
  },
};

/** Reviews per star value ("1" to "5"); a missing key counts as 0. */
export type RatingHistogram = Readonly<Record<string, number>>;

/** Each count as an integer (a number truncated, a text of digits parsed, anything else 0). */
function readHistogram(value: unknown): RatingHistogram {
  if (!isJsonObject(value)) return {};
  const out: Record<string, number> = {};
  for (const key of Object.keys(value)) out[key] = int(value, key);
  return out;
}

/** A specification value in the table: its text form (objects and arrays as compact JSON). */
export type SpecEntry = readonly [label: string, value: string];

export type ProductDetail = {
  readonly uuid: string;
  readonly title: string;
  readonly description: string;
  readonly categoryLabel: string;
  readonly price: number | null;
  readonly unit: string;
  readonly minOrderQuantity: number;
  readonly stockQuantity: number;
  readonly shippingNotes: string | null;
  readonly shipsFromRegion: string | null;
  readonly shipsFromCity: string | null;
  /** Gallery files, in order. */
  readonly imageFilenames: readonly string[];
  /** The product's technical details (size, grade, finish …) in the server's key order. */
  readonly specs: readonly SpecEntry[];
  readonly avgRating: number | null;
  /** All reviews, of which `reviewsPreview` are the first few. */
  readonly reviewCount: number;
  readonly isAvailable: boolean;
  readonly seller: SellerSummary;
  readonly ratingHistogram: RatingHistogram;
  readonly reviewsPreview: readonly ProductReview[];
};

export const ProductDetail = {
  /**
   * Reads the record itself or one wrapped in a "data" object. Fails when "image_filenames" or
   * "reviews_preview" (or a review's "image_filenames") is present but not an array.
   */
  fromJson(body: JsonObject): ProductDetail {
    const o = unwrapData(body);
    return {
      uuid: str(o, 'uuid'),
      title: str(o, 'title'),
      description: str(o, 'description'),
      categoryLabel: str(o, 'category_label'),
      price: parseDouble(o.price),
      unit: str(o, 'unit', 'pc'),
      minOrderQuantity: int(o, 'min_order_quantity'),
      stockQuantity: int(o, 'stock_quantity'),
      shippingNotes: optStr(o.shipping_notes),
      shipsFromRegion: optStr(o.ships_from_region),
      shipsFromCity: optStr(o.ships_from_city),
      imageFilenames: fileNames(o.image_filenames, 'image_filenames'),
      // Object key order is insertion order, except that integer-like keys come first; a
      // server sends names ("Grade", "Length (m)"), which keep their order.
      specs: isJsonObject(o.specs) ? Object.entries(o.specs).map(([key, value]) => [key, textForm(value)] as const) : [],
      avgRating: parseDouble(o.avg_rating),
      reviewCount: int(o, 'review_count'),
      isAvailable: bool(o, 'is_available'),
      seller: SellerSummary.fromJson(objectOrEmpty(o.seller)),
      ratingHistogram: readHistogram(o.rating_histogram),
      reviewsPreview: listOf(o.reviews_preview, ProductReview.fromJson, 'reviews_preview'),
    };
  },
};

export type ProductCategoryOption = ValueLabel;

export const ProductCategoryOption = {
  fromJson: readValueLabel,

  listFrom(body: JsonObject): ProductCategoryOption[] {
    return lenientListOf(body.data, ProductCategoryOption.fromJson);
  },
};

export type ShopSort = 'newest' | 'price_asc' | 'price_desc' | 'rating';

export type ShopQuery = {
  sort: ShopSort;
  q?: string;
  category?: string;
  /** A decimal text with a fraction: "1500.0", "1499.5". */
  max_price?: string;
};

/**
 * A decimal number written with a fraction, as the filter sends and the sheet shows it: 1500 →
 * "1500.0", 1499.5 → "1499.5", -5 → "-5.0". Numbers JavaScript writes with an exponent keep it.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * A maximum price from its field: empty clears it, a finite decimal (negatives included) sets
 * it, and anything else ("NaN", "Infinity", "12abc") leaves the bound as it was.
 */
export function maxPriceBound(text: string, current: number | null): number | null {
  const t = text.trim();
  if (t === '') return null;
  return parseDouble(t) ?? current;
}

/** The catalogue filter: immutable, compared by value (`equals`); the list is keyed by its query. */
export const ShopFilter = defineFilter({
  fields: {
    /** Free text over title and description. */
    q: optional<string>(),
    /** A category option's `value`. */
    category: optional<string>(),
    /** Upper price bound in pesos. */
    maxPrice: optional<number>(),
    sort: withDefault<ShopSort>('newest'),
  },
  /** Query parameters in the order the server expects them: sort first, then what is set. */
  toQuery(f): ShopQuery {
    const query: ShopQuery = { sort: f.sort };
    if (filled(f.q)) query.q = f.q;
    if (filled(f.category)) query.category = f.category;
    if (f.maxPrice !== null) query.max_price = decimalText(f.maxPrice);
    return query;
  },
});

export type ShopFilter = FilterOf<typeof ShopFilter>;

export type ShopFilterChanges = FilterChanges<typeof ShopFilter.defaults>;
