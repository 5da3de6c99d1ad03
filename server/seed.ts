// Demo data: Philippine buyers and fabricators, RFQs across regions and categories, bids,
// drawings with revisions, NDA-gated files and one awarded RFQ with its contract. Generated from a
// fixed pseudo-random sequence, so uuids and amounts are the same on every start; times are
// relative to the moment of seeding.
import { createContract } from './contracts';
import { hashSecret } from './auth';
import {
  amountGross,
  formatPhone,
  type DocumentRevision,
  type DocumentVisibility,
  type KycStatus,
  type ListingDocument,
  type Rfq,
  type RfqBid,
  type Role,
  type Store,
  type User,
} from './store';

export type SeedOptions = {
  /** Password of every seeded account (env DEMO_PASSWORD). */
  password: string;
  /** Login PIN of the seeded accounts that have one (env DEMO_PIN). */
  pin: string;
  now?: Date;
};

export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2026';
export const DEFAULT_DEMO_PIN = '123456';

export function seedOptionsFromEnv(env: Record<string, string | undefined> = process.env): SeedOptions {
  const pin = env.DEMO_PIN && /^[0-9]{4,6}$/.test(env.DEMO_PIN) ? env.DEMO_PIN : DEFAULT_DEMO_PIN;
  return { password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD, pin };
}

// ---------------------------------------------------------------------------------------------
// Reference data

export const CATEGORIES = [
  { value: 'structural_steel', label: 'Structural steel' },
  { value: 'steel_trusses', label: 'Steel trusses & purlins' },
  { value: 'sheet_metal', label: 'Sheet metal works' },
  { value: 'roofing_cladding', label: 'Roofing & cladding' },
  { value: 'stainless', label: 'Stainless steel fabrication' },
  { value: 'railings_gates', label: 'Railings, grilles & gates' },
  { value: 'tanks_vessels', label: 'Tanks & pressure vessels' },
  { value: 'machining', label: 'Machining & machine parts' },
  { value: 'conveyors', label: 'Conveyors & material handling' },
  { value: 'signage', label: 'Signage & metal fixtures' },
  { value: 'ducting', label: 'HVAC ducting' },
  { value: 'welding_repair', label: 'Welding & repair services' },
] as const;

export const categoryLabel = (value: string) => CATEGORIES.find((c) => c.value === value)?.label ?? null;

type Place = { region: string; province: string; city: string; street: string };

/** Regions in the usual north-to-south order; the regions meta list keeps it. */
export const REGIONS = [
  'National Capital Region (NCR)',
  'Ilocos Region (Region I)',
  'Central Luzon (Region III)',
  'CALABARZON (Region IV-A)',
  'Western Visayas (Region VI)',
  'Central Visayas (Region VII)',
  'Northern Mindanao (Region X)',
  'Davao Region (Region XI)',
] as const;

const PLACES: Place[] = [
  {
    region: REGIONS[0],
    province: 'Metro Manila',
    city: 'Quezon City',
    street: '88 Mindanao Ave., Bahay Toro',
  },
  { region: REGIONS[0], province: 'Metro Manila', city: 'Pasig', street: 'Lot 4 Ortigas Ave. Ext., Rosario' },
  {
    region: REGIONS[0],
    province: 'Metro Manila',
    city: 'Valenzuela',
    street: '12 T. Santiago St., Lingunan',
  },
  { region: REGIONS[0], province: 'Metro Manila', city: 'Taguig', street: 'FTI Complex, Western Bicutan' },
  { region: REGIONS[0], province: 'Metro Manila', city: 'Caloocan', street: '3rd Ave. cor. A. Mabini St.' },
  { region: REGIONS[1], province: 'Pangasinan', city: 'Dagupan', street: 'Arellano-Bani Rd., Bonuan' },
  { region: REGIONS[1], province: 'La Union', city: 'San Fernando', street: 'Quezon Ave., Catbangen' },
  { region: REGIONS[2], province: 'Bulacan', city: 'Malolos', street: 'MacArthur Hwy., Longos' },
  { region: REGIONS[2], province: 'Bulacan', city: 'Meycauayan', street: 'Malhacan Rd., Pandayan' },
  {
    region: REGIONS[2],
    province: 'Pampanga',
    city: 'San Fernando',
    street: 'Jose Abad Santos Ave., Dolores',
  },
  { region: REGIONS[2], province: 'Pampanga', city: 'Angeles', street: 'Clark Freeport Zone, Bldg. 7421' },
  { region: REGIONS[2], province: 'Bataan', city: 'Mariveles', street: 'Freeport Area of Bataan' },
  { region: REGIONS[2], province: 'Nueva Ecija', city: 'Cabanatuan', street: 'Maharlika Hwy., Sumacab Este' },
  { region: REGIONS[3], province: 'Laguna', city: 'Santa Rosa', street: 'Greenfield Automotive Park' },
  { region: REGIONS[3], province: 'Laguna', city: 'Calamba', street: 'Light Industry & Science Park II' },
  {
    region: REGIONS[3],
    province: 'Cavite',
    city: 'General Trias',
    street: 'Gateway Business Park, Javalera',
  },
  { region: REGIONS[3], province: 'Cavite', city: 'Dasmariñas', street: 'First Cavite Industrial Estate' },
  { region: REGIONS[3], province: 'Batangas', city: 'Lipa', street: 'LIMA Technology Center, Malvar' },
  { region: REGIONS[3], province: 'Batangas', city: 'Batangas City', street: 'Pier Rd., Sta. Clara' },
  { region: REGIONS[3], province: 'Rizal', city: 'Antipolo', street: 'Sumulong Hwy., Mambugan' },
  { region: REGIONS[4], province: 'Iloilo', city: 'Iloilo City', street: 'Lopez Jaena St., Jaro' },
  {
    region: REGIONS[4],
    province: 'Negros Occidental',
    city: 'Bacolod',
    street: 'Circumferential Rd., Alijis',
  },
  { region: REGIONS[5], province: 'Cebu', city: 'Mandaue', street: 'A.S. Fortuna St., Banilad' },
  { region: REGIONS[5], province: 'Cebu', city: 'Cebu City', street: 'M.J. Cuenco Ave., Mabolo' },
  { region: REGIONS[5], province: 'Cebu', city: 'Lapu-Lapu', street: 'Mactan Economic Zone I' },
  { region: REGIONS[5], province: 'Bohol', city: 'Tagbilaran', street: 'CPG North Ave., Dampas' },
  {
    region: REGIONS[6],
    province: 'Misamis Oriental',
    city: 'Cagayan de Oro',
    street: 'PHIVIDEC Industrial Estate',
  },
  { region: REGIONS[7], province: 'Davao del Sur', city: 'Davao City', street: 'J.P. Laurel Ave., Bajada' },
  { region: REGIONS[7], province: 'Davao del Sur', city: 'Davao City', street: 'Km. 9 Sasa Wharf Rd.' },
  { region: REGIONS[7], province: 'Davao del Norte', city: 'Tagum', street: 'Apokon Rd., Visayan Village' },
];

type Template = {
  category: (typeof CATEGORIES)[number]['value'];
  title: string;
  units: string;
  qty: [number, number];
  /** Budget range in pesos for the whole job. */
  budget: [number, number];
  description: string;
  materials: string | null;
};

const TEMPLATES: Template[] = [
  {
    category: 'structural_steel',
    title: 'Steel framing for 2-storey commercial building',
    units: 'tons',
    qty: [18, 60],
    budget: [1_800_000, 6_500_000],
    description:
      'Supply, fabrication and delivery of columns, beams and bracing for a two-storey commercial building. Shop drawings to be approved by the structural engineer before cutting.',
    materials: 'ASTM A36 / A572 Gr. 50 wide-flange sections; primer: red oxide, 2 coats',
  },
  {
    category: 'structural_steel',
    title: 'Mezzanine floor framing for warehouse',
    units: 'lot',
    qty: [1, 1],
    budget: [650_000, 1_900_000],
    description:
      'Steel mezzanine, approx. 180 sq.m, with checkered-plate decking, one steel stair and handrails. Anchor bolts by others.',
    materials: 'W-sections, C-purlins, 6 mm checkered plate',
  },
  {
    category: 'steel_trusses',
    title: 'Pre-fabricated roof trusses for school building',
    units: 'sets',
    qty: [12, 40],
    budget: [450_000, 1_600_000],
    description:
      'Light-gauge and angle-bar trusses for a 4-classroom school building, with purlins and sag rods. Delivery in two batches.',
    materials: 'Angle bars 50×50×6, C-purlins 2×6 gauge 16',
  },
  {
    category: 'steel_trusses',
    title: 'Long-span trusses for covered court',
    units: 'sets',
    qty: [6, 14],
    budget: [1_200_000, 3_800_000],
    description:
      'Long-span tubular trusses (30 m) for a barangay covered court. Erection support on site for 3 days.',
    materials: 'Schedule 40 pipes, 6 mm gusset plates',
  },
  {
    category: 'sheet_metal',
    title: 'Electrical enclosures, powder-coated',
    units: 'pcs',
    qty: [20, 120],
    budget: [180_000, 950_000],
    description:
      'NEMA 12 wall-mount enclosures with gland plates and mounting panels, powder-coated RAL 7035.',
    materials: 'Cold-rolled steel 1.5 mm and 2.0 mm',
  },
  {
    category: 'sheet_metal',
    title: 'Machine guards and covers',
    units: 'pcs',
    qty: [10, 60],
    budget: [60_000, 320_000],
    description:
      'Perforated and solid sheet-metal guards for packaging line machinery, per supplied sketches.',
    materials: 'GI sheet 1.2 mm, perforated 3 mm holes',
  },
  {
    category: 'roofing_cladding',
    title: 'Pre-painted long-span roofing and wall cladding',
    units: 'sq.m',
    qty: [400, 2400],
    budget: [350_000, 2_800_000],
    description:
      'Supply and roll-forming of pre-painted long-span sheets, ridge rolls and flashings for a factory extension.',
    materials: 'Pre-painted G300 0.5 mm, rib type',
  },
  {
    category: 'roofing_cladding',
    title: 'Gutters, downspouts and flashing',
    units: 'lin.m',
    qty: [120, 600],
    budget: [45_000, 260_000],
    description: 'Box gutters and downspouts with brackets for a residential subdivision clubhouse.',
    materials: 'GI sheet gauge 24, stainless rivets',
  },
  {
    category: 'stainless',
    title: 'Stainless steel work tables for commissary kitchen',
    units: 'pcs',
    qty: [8, 30],
    budget: [160_000, 780_000],
    description:
      'Food-grade work tables with undershelf and backsplash, sizes per schedule. Welds ground and passivated.',
    materials: 'SS304 1.2 mm top, 38 mm square tube legs',
  },
  {
    category: 'stainless',
    title: 'Stainless handrails and balustrades',
    units: 'lin.m',
    qty: [40, 220],
    budget: [240_000, 1_100_000],
    description:
      'Brushed-finish SS handrails with glass clamps for a mall atrium. Site measurement before fabrication.',
    materials: 'SS316 50.8 mm tube, 12 mm tempered glass by others',
  },
  {
    category: 'railings_gates',
    title: 'Sliding gate with motor bracket',
    units: 'sets',
    qty: [1, 4],
    budget: [55_000, 240_000],
    description:
      'Cantilever sliding gate, 6 m opening, with track, rollers and bracket for an automatic operator.',
    materials: 'Square tubes 2×2 and 1×1, 1.5 mm; epoxy primer + enamel',
  },
  {
    category: 'railings_gates',
    title: 'Window grilles and perimeter fencing',
    units: 'sq.m',
    qty: [60, 420],
    budget: [90_000, 600_000],
    description: 'Decorative window grilles and welded-mesh perimeter fence panels for a townhouse project.',
    materials: 'Flat bars 3/16 × 1, welded mesh 4 mm',
  },
  {
    category: 'tanks_vessels',
    title: 'Water storage tanks (10,000 L)',
    units: 'pcs',
    qty: [2, 8],
    budget: [380_000, 2_200_000],
    description:
      'Vertical cylindrical water tanks with manhole, ladder and overflow, hydro-tested before delivery.',
    materials: 'SS304 3 mm shell, 4 mm bottom',
  },
  {
    category: 'tanks_vessels',
    title: 'Air receiver tanks, ASME-coded',
    units: 'pcs',
    qty: [2, 6],
    budget: [420_000, 1_800_000],
    description:
      'Vertical air receivers, 2 m³, 12 bar design pressure, with nameplate and test certificates.',
    materials: 'SA-516 Gr. 70 plate',
  },
  {
    category: 'machining',
    title: 'Replacement shafts and bushings for sugar mill',
    units: 'pcs',
    qty: [6, 40],
    budget: [120_000, 900_000],
    description:
      'CNC-turned shafts and bronze bushings per drawings, with material certificates and dimensional report.',
    materials: 'AISI 4140 QT, SAE 660 bronze',
  },
  {
    category: 'machining',
    title: 'Conveyor sprockets and idler rollers',
    units: 'pcs',
    qty: [30, 200],
    budget: [85_000, 450_000],
    description:
      'Machined sprockets (hardened teeth) and idler rollers with sealed bearings for a cement plant.',
    materials: 'C45 steel, induction hardened',
  },
  {
    category: 'conveyors',
    title: 'Belt conveyor, 25 m, for rice mill',
    units: 'units',
    qty: [1, 3],
    budget: [650_000, 2_400_000],
    description:
      'Troughed belt conveyor with drive unit, take-up and walkway, including installation supervision.',
    materials: '600 mm EP belt, UNP frames',
  },
  {
    category: 'conveyors',
    title: 'Roller conveyors for distribution hub',
    units: 'lin.m',
    qty: [40, 180],
    budget: [300_000, 1_500_000],
    description: 'Gravity and powered roller conveyor sections with stands, for a parcel sortation area.',
    materials: '50 mm GI rollers, 1.5 mm frames',
  },
  {
    category: 'signage',
    title: 'Pylon sign frame and cladding',
    units: 'units',
    qty: [1, 2],
    budget: [280_000, 1_200_000],
    description:
      'Steel frame and ACP-clad pylon sign, 12 m high, for a gasoline station. Foundation by others.',
    materials: 'Pipe columns 8", ACP 4 mm',
  },
  {
    category: 'signage',
    title: 'Retail display racks and fixtures',
    units: 'pcs',
    qty: [20, 150],
    budget: [75_000, 520_000],
    description:
      'Powder-coated gondola racks and wall fixtures for a hardware store chain, knock-down for shipping.',
    materials: 'Slotted uprights, 0.8 mm shelves',
  },
  {
    category: 'ducting',
    title: 'GI ducting for office fit-out',
    units: 'sq.m',
    qty: [150, 900],
    budget: [140_000, 880_000],
    description: 'Rectangular GI ducts with flanges, dampers and hangers per mechanical drawings.',
    materials: 'GI sheet gauge 22/24/26 per SMACNA',
  },
  {
    category: 'ducting',
    title: 'Kitchen exhaust hood and ducting',
    units: 'sets',
    qty: [1, 4],
    budget: [95_000, 420_000],
    description: 'Stainless exhaust hoods with grease filters and fire-rated ductwork for a restaurant.',
    materials: 'SS304 hood 1.0 mm, black iron duct 1.6 mm',
  },
  {
    category: 'welding_repair',
    title: 'Repair of hopper and chute liners',
    units: 'lot',
    qty: [1, 1],
    budget: [40_000, 260_000],
    description: 'On-site repair and re-lining of a hopper and chutes during a 5-day shutdown window.',
    materials: 'Hardox 450 wear plate, 10 mm',
  },
  {
    category: 'welding_repair',
    title: 'Boat trailer frames, hot-dip galvanized',
    units: 'pcs',
    qty: [4, 20],
    budget: [120_000, 640_000],
    description: 'Welded trailer frames for small fishing boats, galvanized after fabrication.',
    materials: 'C-channels 100 mm, 6 mm plates',
  },
];

// ---------------------------------------------------------------------------------------------
// Helpers

/** Mulberry32: small, fast, good enough for demo data. */
function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    uuid: () => {
      const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
      hex[12] = '4';
      hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
      const h = hex.join('');
      return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
    },
  };
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const roundTo = (value: number, step: number) => Math.round(value / step) * step;
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const iso = (ms: number) => new Date(ms).toISOString();

// Hashing is the slow part of seeding; tests build many servers, so each secret is hashed once
// per process.
const hashCache = new Map<string, Promise<string>>();
function cachedHash(kind: string, email: string, secret: string): Promise<string> {
  const key = `${kind}\u0000${email}\u0000${secret}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashSecret(secret);
    hashCache.set(key, hash);
  }
  return hash;
}

// ---------------------------------------------------------------------------------------------
// Accounts

type SeedUser = {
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

async function seedUsers(store: Store, options: SeedOptions, now: number): Promise<void> {
  const all = [...DEMO_ACCOUNTS, ...OTHER_ACCOUNTS];
  const rand = prng(7);
  const hashes = await Promise.all(
    all.map(async (u) => ({
      password: await cachedHash('password', u.email, options.password),
      pin: u.hasPin ? await cachedHash('pin', u.email, options.pin) : null,
    })),
  );
  all.forEach((u, index) => {
    const joined = now - (400 - index * 9) * DAY;
    const user: User = {
      id: store.next('user'),
      uuid: rand.uuid(),
      email: u.email,
      phone: formatPhone(u.phone),
      role: u.role,
      displayName: u.displayName,
      businessName: u.businessName,
      kycStatus: u.kyc,
      status: u.status ?? 'active',
      passwordHash: hashes[index].password,
      pinHash: hashes[index].pin,
      emailVerifiedAt: u.emailVerified ? iso(joined + HOUR) : null,
      phoneVerifiedAt: u.phoneVerified ? iso(joined + 2 * HOUR) : null,
      createdAt: iso(joined),
    };
    store.users.push(user);
  });
}

// ---------------------------------------------------------------------------------------------
// RFQs, documents and bids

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

type DocSpec = {
  kind: 'drawings' | 'cad';
  title: string;
  visibility: DocumentVisibility;
  requiresNda: boolean;
  watermark: boolean;
  /** Upload times (ms since epoch) of the revisions, oldest first, with their change notes. */
  revisions: { at: number; note: string | null; sizeBytes: number }[];
  ext: string;
};

function addDocuments(store: Store, rfq: Rfq, code: string, specs: DocSpec[]): void {
  for (const spec of specs) {
    const slug = spec.title.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
    const revisions: DocumentRevision[] = spec.revisions.map((r, index) => {
      const label = String.fromCharCode(65 + index);
      return {
        id: store.next('revision', 500),
        no: index + 1,
        label,
        filename: `${code}_${slug}_Rev${label}.${spec.ext}`,
        sizeBytes: r.sizeBytes,
        changeNote: r.note,
        uploadedAt: iso(r.at),
      };
    });
    const doc: ListingDocument = {
      id: store.next('document', 100),
      listingKind: 'rfqs',
      listingUuid: rfq.uuid,
      kind: spec.kind,
      title: spec.title,
      visibility: spec.visibility,
      requiresNda: spec.requiresNda,
      watermark: spec.watermark,
      revisions,
    };
    store.documents.push(doc);
  }
}

const PROPOSALS = [
  'We will fabricate in our own shop with certified welders (AWS D1.1) and deliver on our own trucks. Price includes primer, delivery and unloading.',
  'Fabrication per approved shop drawings, with third-party weld inspection on request. Price includes delivery within the province and two days of site support.',
  'Our plant has CNC plasma cutting and a 10-ton overhead crane; we have supplied similar work for industrial clients in Luzon. Mill certificates supplied with every batch.',
  'Scope as per drawings and specifications. Materials sourced locally with mill certificates; surface preparation SSPC-SP6 and two coats of epoxy primer included.',
  'We propose staged deliveries to match your erection schedule. Warranty of one year on workmanship; defects repaired at our cost.',
];

const TERMS = [
  '30% down payment, 60% on delivery, 10% after acceptance. Price valid for 30 days.',
  'Progress billing per delivery batch, 30 days credit. Excludes erection and permits.',
  null,
];

type NewBid = Omit<RfqBid, 'id' | 'rfqId' | 'status'> & { status?: RfqBid['status'] };

function addBid(store: Store, rfq: Rfq, bid: NewBid): RfqBid {
  const record: RfqBid = { status: 'submitted', ...bid, id: store.next('bid', 1000), rfqId: rfq.id };
  store.bids.push(record);
  return record;
}

export async function seedStore(store: Store, options: SeedOptions): Promise<void> {
  const nowDate = options.now ?? new Date();
  const now = nowDate.getTime();
  await seedUsers(store, options, now);

  const byEmail = (email: string) => {
    const user = store.userByEmail(email);
    if (!user) throw new Error(`seed user missing: ${email}`);
    return user;
  };
  const buyer = byEmail('buyer@demo.test');
  const fab = byEmail('fabricator@demo.test');
  const fab2 = byEmail('fabricator2@demo.test');
  const otherFabs = [
    byEmail('mandaue.welding@demo.test'),
    byEmail('davao.steel@demo.test'),
    byEmail('batangas.ironworks@demo.test'),
    byEmail('pampanga.metal@demo.test'),
  ];
  const bidders = [fab2, ...otherFabs];
  const otherBuyers = [
    byEmail('cebu.landmark@demo.test'),
    byEmail('davao.agri@demo.test'),
    byEmail('laguna.pack@demo.test'),
    byEmail('pasig.realty@demo.test'),
  ];

  const rand = prng(2026);
  let rfqNo = 0;
  const newRfq = (fields: Omit<Rfq, 'id' | 'awardedBidId' | 'viewCount'> & { viewCount?: number }) => {
    const rfq: Rfq = { awardedBidId: null, viewCount: rand.int(12, 340), ...fields, id: store.next('rfq') };
    store.rfqs.push(rfq);
    rfqNo += 1;
    return { rfq, code: `RFQ-26-${String(rfqNo).padStart(4, '0')}` };
  };

  // Bid deadlines from a few hours to a few weeks ahead.
  const deadlineHours = [5, 14, 30, 47, 49, 60, 80, 100, 130, 170, 200, 250, 300, 340, 420, 500, 620, 700];
  const fabBidIndexes = new Set([2, 9, 17, 28, 41]);

  // 58 generated open RFQs; with the two well-known open ones below the open list holds 60.
  for (let i = 0; i < 58; i++) {
    const template = TEMPLATES[(i * 7) % TEMPLATES.length];
    const place = i === 33 ? null : rand.pick(PLACES);
    const quantity =
      template.qty[0] === template.qty[1] ? template.qty[0] : rand.int(template.qty[0], template.qty[1]);
    const low = roundTo(
      template.budget[0] + rand.next() * (template.budget[1] - template.budget[0]) * 0.55,
      5000,
    );
    const high = roundTo(low * (1.2 + rand.next() * 0.6), 5000);
    const budgetMin = i % 7 === 3 || i === 50 ? null : low;
    const budgetMax = i === 50 ? null : high;
    const bidDeadline = now + deadlineHours[i % deadlineHours.length] * HOUR + rand.int(0, 50) * 60 * 1000;
    const owner = i % 6 === 1 ? buyer : otherBuyers[i % otherBuyers.length];
    const { rfq, code } = newRfq({
      uuid: rand.uuid(),
      buyerId: owner.id,
      title: place ? `${template.title} — ${place.city}` : template.title,
      description: `${template.description}\n\nReference ${i % 2 === 0 ? 'drawings attached' : 'sketch available on request'}. Quote in Philippine pesos; state whether your price includes 12% VAT.`,
      category: template.category,
      materialRequirements: template.materials,
      quantity,
      units: template.units,
      budgetMin,
      budgetMax,
      // One RFQ names a city only; its region entry in the meta list has no name.
      deliveryAddress: place?.street ?? null,
      deliveryRegion: place?.region ?? null,
      deliveryProvince: place?.province ?? null,
      deliveryCity: place?.city ?? 'Zamboanga City',
      deadline: isoDate(bidDeadline + rand.int(14, 60) * DAY),
      bidDeadline: iso(bidDeadline),
      status: 'open',
      createdAt: iso(now - (i * 9 + rand.int(1, 8)) * HOUR),
    });

    if (i % 3 === 0 || i % 4 === 0) {
      const specs: DocSpec[] = [
        {
          kind: 'drawings',
          title: 'Fabrication drawings',
          visibility: 'public',
          requiresNda: i % 4 === 0,
          watermark: i % 4 === 0,
          revisions: Array.from({ length: 1 + (i % 3) }, (_, r) => ({
            // Revisions spread between posting and now, so some bids predate the latest one.
            at: Date.parse(rfq.createdAt) + ((now - Date.parse(rfq.createdAt)) * r) / (1 + (i % 3)),
            note: r === 0 ? 'Issued for quotation' : `Revised dimensions per client comments (${r})`,
            sizeBytes: 850_000 + rand.int(0, 3_200_000),
          })),
          ext: 'pdf',
        },
      ];
      if (i % 5 === 0) {
        specs.push({
          kind: 'cad',
          title: 'CAD model',
          visibility: i % 10 === 0 ? 'bidders' : 'public',
          requiresNda: i % 4 === 0,
          watermark: false,
          revisions: [
            { at: Date.parse(rfq.createdAt), note: null, sizeBytes: 2_400_000 + rand.int(0, 9_000_000) },
          ],
          ext: 'dwg',
        });
      }
      addDocuments(store, rfq, code, specs);
    }

    const mid = budgetMax ?? 100_000;
    const bidCount = i % 4 === 1 ? 0 : rand.int(0, 4);
    const pool = [...bidders].sort(() => rand.next() - 0.5).slice(0, bidCount);
    if (fabBidIndexes.has(i)) pool.push(fab);
    pool.forEach((bidder, k) => {
      addBid(store, rfq, {
        fabricatorId: bidder.id,
        amount: roundTo(mid * (0.78 + rand.next() * 0.3), 500),
        vatInclusive: rand.next() < 0.7,
        proposedLeadTimeDays: rand.int(7, 90),
        proposalText: PROPOSALS[(i + k) % PROPOSALS.length],
        termsAndConditions: TERMS[(i + k) % TERMS.length],
        submittedAt: iso(Math.min(now - HOUR, Date.parse(rfq.createdAt) + rand.int(2, 60) * HOUR)),
      });
    });
  }

  // The NDA flow: demo buyer's open RFQ; gated drawings; the demo fabricator has not bid yet.
  {
    const { rfq, code } = newRfq({
      uuid: SEED_UUIDS.rfqNdaOpen,
      buyerId: buyer.id,
      title: 'Steel platform and stair assembly — Marilao warehouse',
      description:
        'Supply and fabrication of a 240 sq.m steel service platform with two stairs, handrails and toe plates for an existing warehouse in Marilao, Bulacan. Bolted connections; field welding kept to a minimum. Drawings are confidential to the owner and released under NDA.',
      category: 'structural_steel',
      materialRequirements:
        'W-sections ASTM A572 Gr. 50; 6 mm checkered plate; galvanized grating at landings',
      quantity: 1,
      units: 'lot',
      budgetMin: 850_000,
      budgetMax: 1_200_000,
      deliveryAddress: 'Lot 12 Abangan Norte Industrial Rd.',
      deliveryRegion: REGIONS[2],
      deliveryProvince: 'Bulacan',
      deliveryCity: 'Marilao',
      deadline: isoDate(now + 45 * DAY),
      bidDeadline: iso(now + 6 * DAY),
      status: 'open',
      createdAt: iso(now - 30 * HOUR),
    });
    addDocuments(store, rfq, code, [
      {
        kind: 'drawings',
        title: 'General arrangement drawings',
        visibility: 'public',
        requiresNda: true,
        watermark: true,
        revisions: [
          { at: now - 8 * DAY, note: 'Issued for quotation', sizeBytes: 2_340_000 },
          {
            at: now - 3 * DAY,
            note: 'Stair 2 moved to grid C; landing widened to 1.5 m',
            sizeBytes: 2_512_000,
          },
        ],
        ext: 'pdf',
      },
      {
        kind: 'drawings',
        title: 'Connection details',
        visibility: 'public',
        requiresNda: false,
        watermark: false,
        revisions: [{ at: now - 8 * DAY, note: null, sizeBytes: 640_000 }],
        ext: 'pdf',
      },
      {
        kind: 'cad',
        title: '3D model (IFC)',
        visibility: 'bidders',
        requiresNda: true,
        watermark: false,
        revisions: [
          { at: now - 8 * DAY, note: 'Initial model', sizeBytes: 11_800_000 },
          { at: now - 3 * DAY, note: 'Updated to match Rev B drawings', sizeBytes: 12_100_000 },
        ],
        ext: 'ifc',
      },
    ]);
    addBid(store, rfq, {
      fabricatorId: fab2.id,
      amount: 910_000,
      vatInclusive: false,
      proposedLeadTimeDays: 35,
      proposalText: PROPOSALS[1],
      termsAndConditions: TERMS[0],
      submittedAt: iso(now - 20 * HOUR),
    });
    addBid(store, rfq, {
      fabricatorId: otherFabs[0].id,
      amount: 1_045_000,
      vatInclusive: true,
      proposedLeadTimeDays: 28,
      proposalText: PROPOSALS[2],
      termsAndConditions: null,
      submittedAt: iso(now - 9 * HOUR),
    });
  }

  // Several bids to compare; the demo fabricator priced before drawing Rev C came out.
  {
    const { rfq, code } = newRfq({
      uuid: SEED_UUIDS.rfqManyBids,
      buyerId: buyer.id,
      title: 'Galvanized roof trusses, 24 m span — Santa Rosa distribution centre',
      description:
        'Fabrication and delivery of 18 hot-dip galvanized roof trusses (24 m span) with purlins, sag rods and bracing for a distribution centre in Santa Rosa, Laguna. Erection by the general contractor.',
      category: 'steel_trusses',
      materialRequirements: 'Angle bars 75×75×6 and 65×65×6, C-purlins 2×6 gauge 14; HDG to ASTM A123',
      quantity: 18,
      units: 'sets',
      budgetMin: 2_400_000,
      budgetMax: 3_100_000,
      deliveryAddress: 'Greenfield Automotive Park, Don Jose',
      deliveryRegion: REGIONS[3],
      deliveryProvince: 'Laguna',
      deliveryCity: 'Santa Rosa',
      deadline: isoDate(now + 50 * DAY),
      bidDeadline: iso(now + 3 * DAY),
      status: 'open',
      createdAt: iso(now - 12 * DAY),
    });
    addDocuments(store, rfq, code, [
      {
        kind: 'drawings',
        title: 'Truss layout and elevations',
        visibility: 'public',
        requiresNda: false,
        watermark: true,
        revisions: [
          { at: now - 12 * DAY, note: 'Issued for quotation', sizeBytes: 1_820_000 },
          { at: now - 7 * DAY, note: 'Bottom chord splice relocated', sizeBytes: 1_905_000 },
          {
            at: now - 2 * DAY,
            note: 'Purlin spacing changed to 1.0 m; sag rods added',
            sizeBytes: 1_988_000,
          },
        ],
        ext: 'pdf',
      },
      {
        kind: 'cad',
        title: 'Truss shop model (DWG)',
        visibility: 'bidders',
        requiresNda: false,
        watermark: false,
        revisions: [{ at: now - 12 * DAY, note: null, sizeBytes: 4_600_000 }],
        ext: 'dwg',
      },
    ]);
    addBid(store, rfq, {
      fabricatorId: fab.id,
      amount: 2_650_000,
      vatInclusive: false,
      proposedLeadTimeDays: 40,
      proposalText: PROPOSALS[0],
      termsAndConditions: TERMS[0],
      submittedAt: iso(now - 4 * DAY),
    });
    addBid(store, rfq, {
      fabricatorId: fab2.id,
      amount: 2_890_000,
      vatInclusive: true,
      proposedLeadTimeDays: 45,
      proposalText: PROPOSALS[3],
      termsAndConditions: TERMS[1],
      submittedAt: iso(now - 30 * HOUR),
    });
    addBid(store, rfq, {
      fabricatorId: otherFabs[1].id,
      amount: 2_720_000,
      vatInclusive: true,
      proposedLeadTimeDays: 38,
      proposalText: PROPOSALS[4],
      termsAndConditions: null,
      submittedAt: iso(now - 26 * HOUR),
    });
    addBid(store, rfq, {
      fabricatorId: otherFabs[3].id,
      amount: 2_480_000,
      vatInclusive: false,
      proposedLeadTimeDays: 50,
      proposalText: PROPOSALS[2],
      termsAndConditions: TERMS[0],
      submittedAt: iso(now - 20 * HOUR),
    });
  }

  // Awarded to the demo fabricator, with its contract.
  {
    const { rfq, code } = newRfq({
      uuid: SEED_UUIDS.rfqAwarded,
      buyerId: buyer.id,
      title: 'Stainless process tanks (2,000 L) — General Trias food plant',
      description:
        'Four SS304 process tanks with agitator mounts, CIP spray balls and sanitary fittings for a food plant in General Trias, Cavite. Factory acceptance test at the fabricator’s shop.',
      category: 'stainless',
      materialRequirements: 'SS304 3 mm shell, 4 mm dished heads; 2B finish inside, polished welds',
      quantity: 4,
      units: 'pcs',
      budgetMin: 1_400_000,
      budgetMax: 1_900_000,
      deliveryAddress: 'Gateway Business Park, Javalera',
      deliveryRegion: REGIONS[3],
      deliveryProvince: 'Cavite',
      deliveryCity: 'General Trias',
      deadline: isoDate(now + 40 * DAY),
      bidDeadline: iso(now - 5 * DAY),
      status: 'awarded',
      createdAt: iso(now - 25 * DAY),
    });
    addDocuments(store, rfq, code, [
      {
        kind: 'drawings',
        title: 'Tank fabrication drawings',
        visibility: 'awarded',
        requiresNda: false,
        watermark: true,
        revisions: [
          { at: now - 25 * DAY, note: 'Issued for quotation', sizeBytes: 3_100_000 },
          { at: now - 4 * DAY, note: 'Issued for construction', sizeBytes: 3_260_000 },
        ],
        ext: 'pdf',
      },
      {
        kind: 'drawings',
        title: 'Tank datasheet',
        visibility: 'public',
        requiresNda: false,
        watermark: false,
        revisions: [{ at: now - 25 * DAY, note: null, sizeBytes: 420_000 }],
        ext: 'pdf',
      },
    ]);
    const winner = addBid(store, rfq, {
      fabricatorId: fab.id,
      amount: 1_585_000,
      vatInclusive: true,
      proposedLeadTimeDays: 42,
      proposalText: PROPOSALS[0],
      termsAndConditions: TERMS[0],
      submittedAt: iso(now - 15 * DAY),
      status: 'accepted',
    });
    addBid(store, rfq, {
      fabricatorId: fab2.id,
      amount: 1_520_000,
      vatInclusive: false,
      proposedLeadTimeDays: 55,
      proposalText: PROPOSALS[3],
      termsAndConditions: null,
      submittedAt: iso(now - 14 * DAY),
      status: 'rejected',
    });
    rfq.awardedBidId = winner.id;
    createContract(
      store,
      {
        sourceType: 'rfq',
        sourceId: rfq.id,
        sourceUuid: rfq.uuid,
        title: rfq.title,
        buyerId: buyer.id,
        vendorId: fab.id,
        bidId: winner.id,
        amount: winner.amount,
        vatInclusive: winner.vatInclusive,
        totalAmount: amountGross(winner),
        leadTimeDays: winner.proposedLeadTimeDays,
      },
      new Date(now - 4 * DAY),
      SEED_UUIDS.contractAwarded,
    );
  }

  // A few whose bidding has closed.
  const closed: { uuid: string; title: string; place: Place; category: Template['category'] }[] = [
    {
      uuid: SEED_UUIDS.rfqClosed,
      title: 'Mezzanine floor framing for warehouse — Mandaue',
      place: PLACES[22],
      category: 'structural_steel',
    },
    {
      uuid: rand.uuid(),
      title: 'Kitchen exhaust hood and ducting — Davao City',
      place: PLACES[27],
      category: 'ducting',
    },
    {
      uuid: rand.uuid(),
      title: 'Window grilles and perimeter fencing — Antipolo',
      place: PLACES[19],
      category: 'railings_gates',
    },
  ];
  closed.forEach((c, k) => {
    const { rfq } = newRfq({
      uuid: c.uuid,
      buyerId: otherBuyers[k % otherBuyers.length].id,
      title: c.title,
      description: 'Bidding for this request has closed. The buyer is evaluating the bids received.',
      category: c.category,
      materialRequirements: null,
      quantity: 1,
      units: 'lot',
      budgetMin: 180_000 + k * 60_000,
      budgetMax: 320_000 + k * 90_000,
      deliveryAddress: c.place.street,
      deliveryRegion: c.place.region,
      deliveryProvince: c.place.province,
      deliveryCity: c.place.city,
      deadline: isoDate(now + 20 * DAY),
      bidDeadline: iso(now - (k + 1) * DAY),
      status: 'closed',
      createdAt: iso(now - (20 + k) * DAY),
    });
    if (k === 0) {
      addBid(store, rfq, {
        fabricatorId: fab.id,
        amount: 265_000,
        vatInclusive: true,
        proposedLeadTimeDays: 21,
        proposalText: PROPOSALS[4],
        termsAndConditions: null,
        submittedAt: iso(now - 3 * DAY),
      });
    }
  });
}
