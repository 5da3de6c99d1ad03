// The well-known demo data: the documented logins with their password and PIN, and the fixed
// uuids of the records tests and browser flows name. The features' seeds build the rest from
// these (`features/*/seed.ts`). The app's tests import this module and the browser flows read it.
import type { SeedOptions } from './core/seeding';
import type { KycStatus, Role } from './features/auth/model';

export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2026';
export const DEFAULT_DEMO_PIN = '123456';

export function seedOptionsFromEnv(env: Record<string, string | undefined> = process.env): SeedOptions {
  const pin = env.DEMO_PIN && /^[0-9]{4,6}$/.test(env.DEMO_PIN) ? env.DEMO_PIN : DEFAULT_DEMO_PIN;
  // TRV_SEED_NOW pins the moment the seed counts its times back from (tests of dated records).
  const pinned = env.TRV_SEED_NOW ? new Date(env.TRV_SEED_NOW) : null;
  const now = pinned && !Number.isNaN(pinned.getTime()) ? { now: pinned } : {};
  return { password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD, pin, ...now };
}

// ---------------------------------------------------------------------------------------------
// Accounts

export type SeedUser = {
  email: string;
  phone: string;
  role: Role;
  displayName: string;
  businessName: string | null;
  kyc: KycStatus;
  hasPin: boolean;
  emailVerified: boolean;
  phoneVerified: boolean;
  status?: string;
};

/** The documented demo logins, in the order the start-up banner prints them. */
export const DEMO_ACCOUNTS: SeedUser[] = [
  {
    email: 'buyer@demo.test',
    phone: '+639175550101',
    role: 'buyer',
    displayName: 'Andrea Santos',
    businessName: 'Luzon Prime Builders Inc.',
    kyc: 'approved',
    hasPin: true,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'fabricator@demo.test',
    phone: '+639175550102',
    role: 'fabricator',
    displayName: 'Ramon Dela Cruz',
    businessName: 'Bulacan Steelworks Corp.',
    kyc: 'approved',
    hasPin: true,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'fabricator2@demo.test',
    phone: '+639175550103',
    role: 'fabricator',
    displayName: 'Liza Mercado',
    businessName: 'Cavite Metalcraft Fabricators',
    kyc: 'resubmit',
    hasPin: true,
    emailVerified: false,
    phoneVerified: true,
  },
  {
    email: 'contractor@demo.test',
    phone: '+639175550104',
    role: 'contractor',
    displayName: 'Jun Villanueva',
    businessName: 'Visayas Build & Engineering Co.',
    kyc: 'approved',
    hasPin: true,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'admin@demo.test',
    phone: '+639175550105',
    role: 'admin',
    displayName: 'Trevanta Admin',
    businessName: null,
    kyc: 'approved',
    hasPin: true,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'verifier@demo.test',
    phone: '+639175550106',
    role: 'verifier',
    displayName: 'Trevanta Verification Desk',
    businessName: null,
    kyc: 'approved',
    hasPin: true,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'newfab@demo.test',
    phone: '+639175550107',
    role: 'fabricator',
    displayName: 'Carlo Tan',
    businessName: 'Iloilo Precision Works',
    kyc: 'pending',
    hasPin: false,
    emailVerified: true,
    phoneVerified: false,
  },
];

/** Other market participants: bidders and buyers, also able to sign in with the demo password. */
export const OTHER_ACCOUNTS: SeedUser[] = [
  {
    email: 'mandaue.welding@demo.test',
    phone: '+639185550201',
    role: 'fabricator',
    displayName: 'Arnel Gabisan',
    businessName: 'Mandaue Welding & Fabrication',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'davao.steel@demo.test',
    phone: '+639185550202',
    role: 'fabricator',
    displayName: 'Maricel Ampatuan',
    businessName: 'Davao Steel Industries',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'batangas.ironworks@demo.test',
    phone: '+639185550203',
    role: 'fabricator',
    displayName: 'Dennis Macaraig',
    businessName: 'Batangas Ironworks',
    kyc: 'rejected',
    hasPin: false,
    emailVerified: true,
    phoneVerified: false,
  },
  {
    email: 'pampanga.metal@demo.test',
    phone: '+639185550204',
    role: 'fabricator',
    displayName: 'Rowena Dizon',
    businessName: 'Pampanga Metal Builders',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'mindanao.builders@demo.test',
    phone: '+639185550401',
    role: 'contractor',
    displayName: 'Ricardo Ebdane',
    businessName: 'Mindanao Pacific Builders Corp.',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'ilocos.civil@demo.test',
    phone: '+639185550402',
    role: 'contractor',
    displayName: 'Teresita Agbayani',
    businessName: 'Northridge Civil Works Ilocos',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'bicol.stonegate@demo.test',
    phone: '+639185550403',
    role: 'contractor',
    displayName: 'Efren Lorenzana',
    businessName: 'Stonegate Construction Bicol',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'panay.prime@demo.test',
    phone: '+639185550404',
    role: 'contractor',
    displayName: 'Arnel Villaruel',
    businessName: 'Panay Prime Constructors Inc.',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'quezon.ridge@demo.test',
    phone: '+639185550405',
    role: 'contractor',
    displayName: 'Marites Dumalagan',
    businessName: 'Ridgeline Builders Quezon',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'cebu.landmark@demo.test',
    phone: '+639185550301',
    role: 'buyer',
    displayName: 'Grace Uy',
    businessName: 'Cebu Landmark Developers',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'davao.agri@demo.test',
    phone: '+639185550302',
    role: 'buyer',
    displayName: 'Noel Sarmiento',
    businessName: 'Davao Agri-Processing Corp.',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'laguna.pack@demo.test',
    phone: '+639185550303',
    role: 'buyer',
    displayName: 'Joy Reyes',
    businessName: 'Laguna Food Packaging Inc.',
    kyc: 'approved',
    hasPin: false,
    emailVerified: true,
    phoneVerified: true,
  },
  {
    email: 'pasig.realty@demo.test',
    phone: '+639185550304',
    role: 'buyer',
    displayName: 'Paolo Lim',
    businessName: 'Metro Pasig Realty Corp.',
    kyc: 'pending',
    hasPin: false,
    emailVerified: false,
    phoneVerified: false,
  },
];

// ---------------------------------------------------------------------------------------------
// Well-known records

/** Well-known records for tests and browser flows. */
export const SEED_UUIDS = {
  /** Demo buyer's open RFQ with NDA-gated drawings; the demo fabricator has not bid; two others have. */
  rfqNdaOpen: '3f6b2c1e-8a4d-4e7b-9c2a-5d1e0f7a9b01',
  /** Demo buyer's open RFQ with four bids (VAT-inclusive and exclusive), the demo fabricator's priced on an older drawing. */
  rfqManyBids: '3f6b2c1e-8a4d-4e7b-9c2a-5d1e0f7a9b02',
  /** Awarded to the demo fabricator; fabricator2's bid not awarded; has a contract. */
  rfqAwarded: '3f6b2c1e-8a4d-4e7b-9c2a-5d1e0f7a9b03',
  /** Bidding closed (status "closed"), with a bid by the demo fabricator. */
  rfqClosed: '3f6b2c1e-8a4d-4e7b-9c2a-5d1e0f7a9b04',
  contractAwarded: '7c2e9a41-5b3d-4f60-8e1a-2d9c4b6f0a11',
} as const;
