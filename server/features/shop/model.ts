// Shop records: sellers, their products, the products' image files and their reviews.

/** Suppliers sell without an account of their own here; fabricators are accounts. */
export type SellerRole = 'supplier' | 'fabricator';

export type ShopSeller = {
  id: number;
  uuid: string;
  /** The account behind the seller, when it has one (it owns the seller's products). */
  userId: number | null;
  displayName: string;
  role: SellerRole;
  isVerifiedFabricator: boolean;
};

export type ProductStatus = 'published' | 'draft';

/** One specification value, as the seller typed it: a number, a text or a flag. */
export type SpecValue = string | number | boolean;

export type Product = {
  id: number;
  uuid: string;
  sellerId: number;
  title: string;
  description: string;
  category: string;
  /** Pesos per unit; null when the seller asks for a quote. */
  price: number | null;
  unit: string;
  minOrderQuantity: number;
  stockQuantity: number;
  isAvailable: boolean;
  shipsFromRegion: string | null;
  shipsFromCity: string | null;
  shippingNotes: string | null;
  /** The files the product lists, in gallery order (the first is the primary image). */
  imageFilenames: string[];
  /** Specification rows in the seller's order. */
  specs: [string, SpecValue][];
  status: ProductStatus;
  viewCount: number;
  orderCount: number;
  /** When it was listed. */
  createdAt: string;
};

export type ProductImage = {
  productId: number;
  filename: string;
  contentType: string;
  bytes: Buffer;
};

export type ProductReview = {
  id: number;
  uuid: string;
  productId: number;
  /** Shown as the reviewer; null sends the review without a "buyer" object. */
  buyerName: string | null;
  overallRating: number;
  title: string | null;
  body: string;
  isRepeatBuyer: boolean;
  /** The seller's public reply; a reply may come without text. */
  reply: { body: string | null } | null;
  imageFilenames: string[];
  createdAt: string;
};
