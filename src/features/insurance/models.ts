import { readListPage, type ListPage } from '@/core/json/page';
import {
  bool,
  int,
  lenientListOf,
  obj,
  objectOrEmpty,
  optStr,
  parseDouble,
  str,
  strList,
  unwrapData,
  type JsonObject,
} from '@/core/json/readers';
import { defineFilter, optional, type FilterOf } from '@/core/query/filter';

/** A kind of coverage; its `slug` is what the list filters on. */
export type InsuranceCoverageType = {
  readonly slug: string;
  readonly label: string;
  /** On chips and tiles. */
  readonly shortLabel: string;
  readonly description: string | null;
  /** An emoji shown before the name. */
  readonly icon: string | null;
  readonly productCount: number;
};

export const InsuranceCoverageType = {
  fromJson(o: JsonObject): InsuranceCoverageType {
    return {
      slug: str(o, 'slug'),
      label: str(o, 'label'),
      shortLabel: str(o, 'short_label'),
      description: optStr(o.description),
      icon: optStr(o.icon),
      productCount: int(o, 'product_count'),
    };
  },
};

/** The provider as a product summary embeds it. */
export type InsuranceProviderSummary = {
  readonly businessName: string;
  readonly isVerified: boolean;
};

export const InsuranceProviderSummary = {
  fromJson(o: JsonObject): InsuranceProviderSummary {
    return { businessName: str(o, 'business_name', 'Provider'), isVerified: bool(o, 'is_verified') };
  },
};

/** One product of a list. */
export type InsuranceProductSummary = {
  readonly uuid: string;
  readonly title: string;
  readonly premiumText: string | null;
  readonly descriptionExcerpt: string | null;
  readonly coverageType: InsuranceCoverageType | null;
  readonly provider: InsuranceProviderSummary | null;
};

export const InsuranceProductSummary = {
  fromJson(o: JsonObject): InsuranceProductSummary {
    return {
      uuid: str(o, 'uuid'),
      title: str(o, 'title'),
      premiumText: optStr(o.premium_text),
      descriptionExcerpt: optStr(o.description_excerpt),
      coverageType: obj(o.coverage_type, InsuranceCoverageType.fromJson),
      provider: obj(o.provider, InsuranceProviderSummary.fromJson),
    };
  },
};

/** One page of the list, with the chosen coverage as the server echoes it. */
export type InsuranceProductsPage = ListPage<InsuranceProductSummary> & {
  readonly selectedCoverage: InsuranceCoverageType | null;
};

export const InsuranceProductsPage = {
  /** A "data" that is not an array, or a "meta" that is not an object, fails the read. */
  fromJson(o: JsonObject): InsuranceProductsPage {
    const page = readListPage(o, InsuranceProductSummary.fromJson);
    // readListPage has refused a "meta" that is not an object.
    const meta = objectOrEmpty(o.meta);
    return { ...page, selectedCoverage: obj(meta.selected_coverage, InsuranceCoverageType.fromJson) };
  },
};

/** A provider in full: on its own page, and inside a product. */
export type InsuranceProvider = {
  readonly uuid: string;
  readonly businessName: string;
  readonly legalName: string | null;
  /** As stored by the provider; see `websiteLink` for what may be opened. */
  readonly websiteUrl: string | null;
  readonly description: string | null;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly contactPerson: string | null;
  readonly contactAddress: string | null;
  /** Insurance Commission registration. */
  readonly icRegistrationNo: string | null;
  readonly secRegistrationNo: string | null;
  readonly yearEstablished: number | null;
  readonly isVerified: boolean;
  /** The provider's active products. */
  readonly products: readonly InsuranceProductSummary[];
};

/** Only a JSON number is a year (truncated); a text such as "1998" is not read. */
function wholeNumberOnly(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export const InsuranceProvider = {
  /** Reads the record itself or one wrapped in a "data" object. */
  fromJson(body: JsonObject): InsuranceProvider {
    const o = unwrapData(body);
    return {
      uuid: str(o, 'uuid'),
      businessName: str(o, 'business_name', 'Provider'),
      legalName: optStr(o.legal_name),
      websiteUrl: optStr(o.website_url),
      description: optStr(o.description),
      contactEmail: str(o, 'contact_email'),
      contactPhone: str(o, 'contact_phone'),
      contactPerson: optStr(o.contact_person),
      contactAddress: optStr(o.contact_address),
      icRegistrationNo: optStr(o.ic_registration_no),
      secRegistrationNo: optStr(o.sec_registration_no),
      yearEstablished: wholeNumberOnly(o.year_established),
      isVerified: bool(o, 'is_verified'),
      products: lenientListOf(o.products, InsuranceProductSummary.fromJson),
    };
  },
};

/** One product in full. */
export type InsuranceProduct = {
  readonly title: string;
  readonly description: string | null;
  readonly coverageHighlights: readonly string[];
  /** Pesos. */
  readonly minCoverageAmount: number | null;
  readonly maxCoverageAmount: number | null;
  readonly premiumText: string | null;
  /** How to apply. */
  readonly contactNotes: string | null;
  /** All defaults when the product has none. */
  readonly coverageType: InsuranceCoverageType;
  /** All defaults (uuid "") when the product has none. */
  readonly provider: InsuranceProvider;
};

export const InsuranceProduct = {
  /** Reads the record itself or one wrapped in a "data" object. */
  fromJson(body: JsonObject): InsuranceProduct {
    const o = unwrapData(body);
    return {
      title: str(o, 'title'),
      description: optStr(o.description),
      coverageHighlights: strList(o.coverage_highlights),
      minCoverageAmount: parseDouble(o.min_coverage_amount),
      maxCoverageAmount: parseDouble(o.max_coverage_amount),
      premiumText: optStr(o.premium_text),
      contactNotes: optStr(o.contact_notes),
      coverageType: InsuranceCoverageType.fromJson(objectOrEmpty(o.coverage_type)),
      provider: InsuranceProvider.fromJson(objectOrEmpty(o.provider)),
    };
  },
};

/** The list's one criterion as query parameters: "coverage" only for a non-empty slug. */
export type InsuranceQuery = { coverage?: string };

export function coverageQuery(slug: string | null): InsuranceQuery {
  return slug !== null && slug !== '' ? { coverage: slug } : {};
}

/** The chosen coverage (a slug), none at start; the list is keyed by its query. */
export const InsuranceFilter = defineFilter({
  fields: { coverage: optional<string>() },
  toQuery: (f): InsuranceQuery => coverageQuery(f.coverage),
});

export type InsuranceFilter = FilterOf<typeof InsuranceFilter>;
