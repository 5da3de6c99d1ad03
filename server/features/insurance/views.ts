// JSON of the insurance directory. Every key the app reads is always present (null when unset);
// the embedded records carry the keys the app leaves unused too, as the real server sends them.
import type { CoverageType, InsuranceProduct, InsuranceProvider } from './model';
import type { InsuranceStore } from './store';

const activeCount = (store: InsuranceStore, keep: (product: InsuranceProduct) => boolean) =>
  store.activeInsuranceProducts().filter(keep).length;

export function coverageJson(store: InsuranceStore, type: CoverageType) {
  return {
    slug: type.slug,
    label: type.label,
    short_label: type.shortLabel,
    description: type.description,
    icon: type.icon,
    product_count: activeCount(store, (p) => p.coverageTypeId === type.id),
    recommended_for: [...type.recommendedFor],
  };
}

/** The provider as a product summary embeds it. */
function providerSummaryJson(store: InsuranceStore, provider: InsuranceProvider) {
  return {
    uuid: provider.uuid,
    business_name: provider.businessName,
    is_verified: provider.isVerified,
    logo_url: provider.logoUrl,
    year_established: provider.yearEstablished,
    product_count: activeCount(store, (p) => p.providerId === provider.id),
  };
}

function coverageOf(store: InsuranceStore, product: InsuranceProduct) {
  const type = store.coverageTypeById(product.coverageTypeId);
  return type ? coverageJson(store, type) : null;
}

function providerOf(store: InsuranceStore, product: InsuranceProduct): InsuranceProvider {
  const provider = store.insuranceProviderById(product.providerId);
  if (!provider) throw new Error(`insurance product ${product.uuid} has no provider`);
  return provider;
}

export function productSummaryJson(store: InsuranceStore, product: InsuranceProduct) {
  return {
    uuid: product.uuid,
    title: product.title,
    premium_text: product.premiumText,
    description_excerpt: product.excerpt,
    coverage_type: coverageOf(store, product),
    provider: providerSummaryJson(store, providerOf(store, product)),
  };
}

/** One provider in full; `products` (its active ones) only on the provider's own page. */
export function providerJson(store: InsuranceStore, provider: InsuranceProvider, withProducts: boolean) {
  const json = {
    uuid: provider.uuid,
    business_name: provider.businessName,
    legal_name: provider.legalName,
    logo_url: provider.logoUrl,
    website_url: provider.websiteUrl,
    description: provider.description,
    contact_email: provider.contactEmail,
    contact_phone: provider.contactPhone,
    contact_person: provider.contactPerson,
    contact_address: provider.contactAddress,
    ic_registration_no: provider.icRegistrationNo,
    sec_registration_no: provider.secRegistrationNo,
    year_established: provider.yearEstablished,
    is_verified: provider.isVerified,
  };
  if (!withProducts) return json;
  const products = sortedProducts(
    store,
    store.activeInsuranceProducts().filter((p) => p.providerId === provider.id),
  );
  return { ...json, products: products.map((p) => productSummaryJson(store, p)) };
}

export function productJson(store: InsuranceStore, product: InsuranceProduct) {
  return {
    uuid: product.uuid,
    title: product.title,
    description: product.description,
    description_excerpt: product.excerpt,
    coverage_highlights: [...product.coverageHighlights],
    min_coverage_amount: product.minCoverageAmount,
    max_coverage_amount: product.maxCoverageAmount,
    premium_text: product.premiumText,
    contact_notes: product.contactNotes,
    coverage_type: coverageOf(store, product),
    provider: providerJson(store, providerOf(store, product), false),
  };
}

/** Verified providers' products first, then by title. */
export function sortedProducts(store: InsuranceStore, products: InsuranceProduct[]): InsuranceProduct[] {
  const verified = (p: InsuranceProduct) => (store.insuranceProviderById(p.providerId)?.isVerified ? 0 : 1);
  return [...products].sort(
    (a, b) => verified(a) - verified(b) || a.title.localeCompare(b.title, 'en') || a.id - b.id,
  );
}
