// The insurance directory: kinds of coverage, the providers the marketplace lists and their
// products. The marketplace sells no cover; users contact the providers directly.

export type CoverageType = {
  id: number;
  /** The filter value of the list ("coverage"). */
  slug: string;
  label: string;
  /** On chips and tiles. */
  shortLabel: string;
  description: string | null;
  /** An emoji. */
  icon: string | null;
  recommendedFor: string[];
};

export type InsuranceProvider = {
  id: number;
  uuid: string;
  businessName: string;
  /** The registered name; equal to the trade name for some providers. */
  legalName: string | null;
  logoUrl: string | null;
  /** As the provider typed it: with or without a scheme, or something that is no web address. */
  websiteUrl: string | null;
  description: string | null;
  contactEmail: string;
  contactPhone: string;
  contactPerson: string | null;
  contactAddress: string | null;
  /** Insurance Commission certificate of authority. */
  icRegistrationNo: string | null;
  secRegistrationNo: string | null;
  /** A number, though older records hold it as a text. */
  yearEstablished: number | string | null;
  isVerified: boolean;
};

export type ProductStatus = 'active' | 'inactive';

export type InsuranceProduct = {
  id: number;
  uuid: string;
  providerId: number;
  coverageTypeId: number;
  title: string;
  description: string;
  /** The short description lists show. */
  excerpt: string;
  coverageHighlights: string[];
  /** Pesos. */
  minCoverageAmount: number | null;
  maxCoverageAmount: number | null;
  /** As the provider words it ("from 0.35% of the contract price"). */
  premiumText: string | null;
  /** How to apply. */
  contactNotes: string | null;
  /** Only active products are listed or shown. */
  status: ProductStatus;
};
