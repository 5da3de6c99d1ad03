// The demo directory: invented Philippine insurers (no real company) with their products. Web
// sites are under the reserved ".test" domain; one is stored without a scheme, one with "http://",
// one is a "javascript:" value a careless form let through, and one provider has none.
import type { CoverageType, InsuranceProduct, InsuranceProvider } from './model';

/** Well-known records the tests and browser flows name. */
export const INSURANCE_UUIDS = {
  /** Verified; https web site; legal name differs from the trade name; four products. */
  bantayShield: '5a1c7e20-3b4d-4f6a-8e2b-9c0d1e2f3a01',
  /** Verified; http web site; legal name equal to the trade name; year as a text; e-mail with "?" and "&". */
  kalasag: '5a1c7e20-3b4d-4f6a-8e2b-9c0d1e2f3a02',
  /** Verified; web site stored without a scheme. */
  tanggol: '5a1c7e20-3b4d-4f6a-8e2b-9c0d1e2f3a03',
  /** Not verified; a "javascript:" web site. */
  sulong: '5a1c7e20-3b4d-4f6a-8e2b-9c0d1e2f3a04',
  /** Verified; no web site, no legal name. */
  habagat: '5a1c7e20-3b4d-4f6a-8e2b-9c0d1e2f3a05',
  /** Verified; no products. */
  sinag: '5a1c7e20-3b4d-4f6a-8e2b-9c0d1e2f3a06',
  /** Tanggol's CAR product: maximum cover only, web site without a scheme. */
  tanggolCar: '8d3f0b64-71a2-4c5e-9f10-2b3c4d5e6f01',
  /** Sulong's CAR product: a provider that is not verified, with the "javascript:" web site. */
  sulongCar: '8d3f0b64-71a2-4c5e-9f10-2b3c4d5e6f02',
  /** BantayShield's CAR product: both bounds of cover. */
  bantayCar: '8d3f0b64-71a2-4c5e-9f10-2b3c4d5e6f03',
} as const;

export type CoverageSeed = Omit<CoverageType, 'id'>;

/** In the order the server lists them. */
export const COVERAGE_TYPES: CoverageSeed[] = [
  {
    slug: 'contractors-all-risk',
    label: "Contractor's All Risk (CAR)",
    shortLabel: 'CAR',
    description:
      'Covers the works under construction, materials on site and temporary works against fire, flood, typhoon, theft and accidental damage until turnover.',
    icon: '🏗️',
    recommendedFor: ['General contractors', 'Design-and-build firms', 'Steel erectors'],
  },
  {
    slug: 'surety-bonds',
    label: 'Surety Bonds',
    shortLabel: 'Surety',
    description:
      'Bid, performance, advance-payment and warranty bonds that owners and government agencies require before award or payment.',
    icon: '📜',
    recommendedFor: ['Public works bidders', 'Subcontractors', 'Suppliers with advance payments'],
  },
  {
    slug: 'workmens-compensation',
    label: "Workmen's Compensation",
    shortLabel: "Workmen's Comp",
    description:
      'Medical costs, disability and death benefits for workers injured on site or in the shop, on top of SSS and ECC benefits.',
    icon: '👷',
    recommendedFor: ['Fabrication shops', 'Site crews', 'Manpower agencies'],
  },
  {
    slug: 'general-liability',
    label: 'Comprehensive General Liability',
    shortLabel: 'CGL',
    description:
      'Claims of third parties for injury or property damage caused by your work, premises or operations.',
    icon: '⚖️',
    recommendedFor: ['Contractors working near occupied buildings', 'Erectors and riggers'],
  },
  {
    slug: 'inland-cargo',
    label: 'Inland Marine / Cargo',
    shortLabel: 'Cargo',
    description:
      'Steel, equipment and materials while trucked or shipped between islands, from loading to delivery.',
    icon: '🚚',
    recommendedFor: ['Fabricators delivering outside Metro Manila', 'Materials suppliers'],
  },
  {
    slug: 'contractors-equipment',
    label: "Contractor's Plant & Equipment",
    shortLabel: 'Equipment',
    description:
      'Cranes, welding sets, generators and other plant against breakdown, theft and accidental damage.',
    icon: '🚜',
    recommendedFor: ['Equipment owners', 'Rental fleets'],
  },
];

export type ProviderKey = 'bantayShield' | 'kalasag' | 'tanggol' | 'sulong' | 'habagat' | 'sinag';

export type ProviderSeed = Omit<InsuranceProvider, 'id' | 'uuid'> & { key: ProviderKey };

export const PROVIDERS: ProviderSeed[] = [
  {
    key: 'bantayShield',
    businessName: 'BantayShield Insurance',
    legalName: 'BantayShield General Insurance Corporation',
    logoUrl: null,
    websiteUrl: 'https://www.bantayshield.test',
    description:
      "Non-life insurer for builders since 1987. Strong in Contractor's All Risk and liability cover for mid-rise and infrastructure projects across Luzon, with an in-house engineering survey team.",
    contactEmail: 'construction.quotes@bantayshield.test',
    contactPhone: '+63 2 8123 4567',
    contactPerson: 'Ma. Theresa Villareal',
    contactAddress: '21/F Sampaguita Corporate Center, 6780 Ayala Avenue, Makati City 1226',
    icRegistrationNo: 'CA 2025/14-R',
    secRegistrationNo: 'CS198700142',
    yearEstablished: 1987,
    isVerified: true,
  },
  {
    key: 'kalasag',
    businessName: 'Kalasag Mutual Assurance, Inc.',
    legalName: 'Kalasag Mutual Assurance, Inc.',
    logoUrl: null,
    websiteUrl: 'http://kalasag-mutual.test',
    description:
      'Surety specialist for public works bidders. Issues bid, performance and advance-payment bonds accepted by national agencies and LGUs, usually within two banking days.',
    // Valid characters of an address, and exactly the ones a mailto link must not take as syntax.
    contactEmail: 'surety&bonds?desk@kalasag-mutual.test',
    contactPhone: '0917 555 2210',
    contactPerson: 'Rodel P. Manalastas',
    contactAddress: 'Unit 804 Sunrise Plaza, 11 Ortigas Avenue, Pasig City 1605',
    icRegistrationNo: 'CA 2025/22-R',
    secRegistrationNo: 'AS098-04412',
    // Kept as typed in an older record: a text, which the app does not read as a year.
    yearEstablished: '1998',
    isVerified: true,
  },
  {
    key: 'tanggol',
    businessName: 'Tanggol Assurance',
    legalName: 'Tanggol Assurance Philippines, Inc.',
    logoUrl: null,
    websiteUrl: 'www.tanggol-assurance.test',
    description:
      'Visayas-based insurer for small and medium contractors and fabrication shops. Simple one-page applications and claims adjusters in Cebu, Iloilo and Tacloban.',
    contactEmail: 'sme@tanggol-assurance.test',
    contactPhone: '+63 32 234 5678',
    contactPerson: 'Jerome Abellana',
    contactAddress: '3/F Lapu-Lapu Business Hub, Cebu Business Park, Cebu City 6000',
    icRegistrationNo: 'CA 2025/31-R',
    secRegistrationNo: 'CS200403318',
    yearEstablished: 2004,
    isVerified: true,
  },
  {
    key: 'sulong',
    businessName: 'Sulong Surety & Fidelity',
    legalName: 'Sulong Surety and Fidelity Company, Inc.',
    logoUrl: null,
    // Not a web address: the listing form once let a script through. It must never run.
    websiteUrl: "javascript:alert('sulong-surety.test')",
    description:
      'Bonds and project cover for contractors in Central Luzon. Verification of its documents is pending.',
    contactEmail: 'bonds@sulong-surety.test',
    contactPhone: '0918 555 7730',
    contactPerson: null,
    contactAddress: 'Km 78 MacArthur Highway, San Fernando, Pampanga 2000',
    icRegistrationNo: 'CA 2024/57-R',
    secRegistrationNo: null,
    yearEstablished: 2011,
    isVerified: false,
  },
  {
    key: 'habagat',
    businessName: 'Habagat General Insurance',
    legalName: null,
    logoUrl: null,
    websiteUrl: null,
    description:
      'Mindanao insurer covering cargo between the islands and the crews that load it. Offices in Davao, Cagayan de Oro and General Santos.',
    contactEmail: 'cargo@habagat-insurance.test',
    contactPhone: '+63 2 8700 1234',
    contactPerson: 'Aisah M. Dimaporo',
    contactAddress: 'Habagat Building, J.P. Laurel Avenue, Bajada, Davao City 8000',
    icRegistrationNo: 'CA 2025/09-R',
    secRegistrationNo: 'CS201500877',
    yearEstablished: 2015,
    isVerified: true,
  },
  {
    key: 'sinag',
    businessName: "Sinag Workers' Mutual",
    legalName: "Sinag Workers' Mutual Benefit Association, Inc.",
    logoUrl: null,
    websiteUrl: 'https://sinag-mba.test',
    description:
      'Mutual benefit association for construction workers. Its products for members are being set up.',
    contactEmail: 'members@sinag-mba.test',
    contactPhone: '0917 555 4481',
    contactPerson: 'Lorna Bacani',
    contactAddress: null,
    icRegistrationNo: 'MBA 2024/03',
    secRegistrationNo: 'CN201900214',
    yearEstablished: 2019,
    isVerified: true,
  },
];

export type ProductSeed = Omit<InsuranceProduct, 'id' | 'uuid' | 'providerId' | 'coverageTypeId'> & {
  uuid?: string;
  provider: ProviderKey;
  coverage: string;
};

const APPLY_BY_EMAIL =
  'E-mail the bill of quantities or contract price, project location and schedule. A quotation follows within 2 working days.';

export const PRODUCTS: ProductSeed[] = [
  {
    uuid: INSURANCE_UUIDS.bantayCar,
    provider: 'bantayShield',
    coverage: 'contractors-all-risk',
    title: "Contractor's All Risk — Building Projects",
    excerpt:
      'Material damage to the works, site materials and temporary works for mid-rise and commercial buildings.',
    description:
      'Covers the contract works from ground-breaking to turnover: the permanent and temporary works, materials delivered to site and the cost of removing debris after a loss. Typhoon, flood and earthquake are included for projects outside declared danger zones.',
    coverageHighlights: [
      'Fire, typhoon, flood and earthquake',
      'Theft of materials stored on site',
      'Debris removal up to 10% of the claim',
      '12-month maintenance period after turnover',
    ],
    minCoverageAmount: 1_000_000,
    maxCoverageAmount: 500_000_000,
    premiumText: 'From 0.25% of the contract price',
    contactNotes: APPLY_BY_EMAIL,
    status: 'active',
  },
  {
    uuid: INSURANCE_UUIDS.tanggolCar,
    provider: 'tanggol',
    coverage: 'contractors-all-risk',
    title: 'CAR Cover for Small Contractors',
    excerpt: 'One-page application for houses, warehouses and small commercial works.',
    description:
      'A simplified all-risk policy for contracts up to fifty million pesos. The premium is fixed per project band, so there is no survey for most jobs.',
    coverageHighlights: [
      'Works and materials on site',
      'Typhoon and flood',
      'Third-party property damage up to ₱1,000,000',
    ],
    minCoverageAmount: null,
    maxCoverageAmount: 50_000_000,
    premiumText: 'From ₱8,500 per project',
    contactNotes:
      'Call or e-mail with the contract price and the project address; bring the signed contract for binding.',
    status: 'active',
  },
  {
    provider: 'kalasag',
    coverage: 'contractors-all-risk',
    title: "Contractor's All Risk with Third-Party Liability",
    excerpt: 'CAR for large civil works, with third-party liability in the same policy.',
    description:
      'For roads, bridges and drainage works. The third-party section covers injury to the public and damage to neighbouring property during construction.',
    coverageHighlights: [
      'Civil works and temporary structures',
      'Third-party bodily injury and property damage',
      'Cross liability between contractors',
    ],
    minCoverageAmount: 5_000_000,
    maxCoverageAmount: null,
    premiumText: 'From 0.30% of the contract price',
    contactNotes: APPLY_BY_EMAIL,
    status: 'active',
  },
  {
    uuid: INSURANCE_UUIDS.sulongCar,
    provider: 'sulong',
    coverage: 'contractors-all-risk',
    title: 'Project CAR Cover',
    excerpt: 'All-risk cover for private building projects in Central Luzon.',
    description:
      'Material damage cover for private building projects, quoted per project after a site inspection.',
    coverageHighlights: ['Fire and lightning', 'Typhoon and flood'],
    minCoverageAmount: null,
    maxCoverageAmount: null,
    premiumText: 'Quoted per project',
    contactNotes: null,
    status: 'active',
  },
  {
    provider: 'kalasag',
    coverage: 'surety-bonds',
    title: 'Performance Bond for Government Projects',
    excerpt: 'Performance security accepted by national agencies and LGUs.',
    description:
      'Guarantees the faithful performance of a government contract. Issued in the form the procuring entity prescribes, usually within two banking days of a complete application.',
    coverageHighlights: [
      'Accepted by national agencies and LGUs',
      'Issued within 2 banking days',
      'Amounts up to ₱200,000,000',
    ],
    minCoverageAmount: 100_000,
    maxCoverageAmount: 200_000_000,
    premiumText: '1.5% – 3% of the bond amount a year',
    contactNotes:
      'Send the notice of award, the latest audited financial statements and the PCAB licence. Indemnity agreement to be signed at our Pasig office.',
    status: 'active',
  },
  {
    provider: 'kalasag',
    coverage: 'surety-bonds',
    title: 'Bid Bond',
    excerpt: 'Bid security for public and private tenders.',
    description: 'Bid security that stays valid for the bid validity period the tender asks for.',
    coverageHighlights: ['Valid for 120 days', 'Same-day issue for repeat clients'],
    minCoverageAmount: null,
    maxCoverageAmount: 20_000_000,
    premiumText: 'From ₱1,200 per bond',
    contactNotes: 'Send the invitation to bid and the amount of bid security required.',
    status: 'active',
  },
  {
    provider: 'sulong',
    coverage: 'surety-bonds',
    title: 'Advance Payment Bond',
    excerpt: 'Lets the owner release the advance payment against a bond.',
    description: 'Guarantees the repayment of the advance payment if the contract is not carried out.',
    coverageHighlights: ['Reduces as the advance is recouped'],
    minCoverageAmount: 50_000,
    maxCoverageAmount: 50_000_000,
    premiumText: '',
    contactNotes: 'Visit our Pampanga office with the contract and the owner’s advance payment terms.',
    status: 'active',
  },
  {
    provider: 'bantayShield',
    coverage: 'surety-bonds',
    title: 'Warranty (Guarantee) Bond',
    excerpt: 'Covers the defects liability period after turnover, in place of retention.',
    description:
      'Replaces the cash retention during the defects liability period. Owners release the retention money against this bond.',
    coverageHighlights: ['One-year defects liability period', 'Frees your retention money'],
    minCoverageAmount: 200_000,
    maxCoverageAmount: 100_000_000,
    premiumText: '0.5% of the bond amount',
    contactNotes: APPLY_BY_EMAIL,
    status: 'active',
  },
  {
    provider: 'tanggol',
    coverage: 'workmens-compensation',
    title: "Workmen's Compensation for Fabrication Shops",
    excerpt: 'Injury and disability benefits for welders, fitters and helpers.',
    description:
      'Pays medical costs and disability or death benefits for shop workers hurt at work, on top of SSS and ECC benefits. Named or unnamed workers.',
    coverageHighlights: [
      'Medical expenses',
      'Temporary and permanent disability',
      'Death and burial benefits',
      'Unnamed workers by headcount',
    ],
    minCoverageAmount: null,
    maxCoverageAmount: null,
    premiumText: 'From ₱450 per worker a year',
    contactNotes: 'Send the number of workers per trade and the shop address.',
    status: 'active',
  },
  {
    provider: 'bantayShield',
    coverage: 'workmens-compensation',
    title: 'Group Personal Accident for Site Crews',
    excerpt: 'Accident cover for site crews, 24 hours a day while on the project.',
    description:
      'Accidental death, disablement and medical reimbursement for site crews while assigned to a project.',
    coverageHighlights: ['Accidental death and disablement', 'Medical reimbursement up to ₱50,000'],
    minCoverageAmount: null,
    maxCoverageAmount: 1_000_000,
    premiumText: null,
    contactNotes: APPLY_BY_EMAIL,
    status: 'active',
  },
  {
    provider: 'habagat',
    coverage: 'workmens-compensation',
    title: "Employer's Liability & Workmen's Compensation",
    excerpt: 'For stevedores and loading crews at ports and yards.',
    description: 'Covers your liability to workers injured while loading, unloading or moving materials.',
    coverageHighlights: ['Port and yard operations', 'Employer’s liability at common law'],
    minCoverageAmount: 250_000,
    maxCoverageAmount: null,
    premiumText: 'From ₱600 per worker a year',
    contactNotes: 'Call our Davao office; a representative visits your yard within the week.',
    status: 'active',
  },
  {
    provider: 'bantayShield',
    coverage: 'general-liability',
    title: 'Comprehensive General Liability for Contractors',
    excerpt: 'Third-party injury and property damage arising from your operations.',
    description:
      'Covers claims by the public and by neighbouring owners for injury or damage caused by your works, premises or completed operations.',
    coverageHighlights: [
      'Bodily injury and property damage',
      'Legal defence costs',
      'Completed operations for 12 months',
    ],
    minCoverageAmount: 500_000,
    maxCoverageAmount: 50_000_000,
    premiumText: 'From ₱12,000 a year',
    contactNotes: APPLY_BY_EMAIL,
    status: 'active',
  },
  {
    provider: 'tanggol',
    coverage: 'general-liability',
    title: 'Public Liability for Steel Erection',
    excerpt: 'Liability cover for erection, rigging and crane lifts near the public.',
    description:
      'For erectors working near roads or occupied buildings: falling objects, crane lifts and rigging.',
    coverageHighlights: ['Crane and rigging operations', 'Falling objects', 'Damage to adjoining property'],
    minCoverageAmount: null,
    maxCoverageAmount: 20_000_000,
    premiumText: 'From ₱15,000 per project',
    contactNotes: 'Send the erection method statement and the lifting plan.',
    status: 'active',
  },
  {
    provider: 'habagat',
    coverage: 'inland-cargo',
    title: 'Inland Marine — Steel and Materials in Transit',
    excerpt: 'Steel, fabricated members and materials trucked or shipped between islands.',
    description:
      'Covers loss or damage to materials in transit by truck, RoRo or interisland vessel, from loading at your shop to unloading at site.',
    coverageHighlights: [
      'Truck, RoRo and interisland shipping',
      'Loading and unloading',
      'Theft and hijacking',
    ],
    minCoverageAmount: 100_000,
    maxCoverageAmount: 30_000_000,
    premiumText: 'From 0.20% of the cargo value',
    contactNotes: 'Send the route, the packing list and the declared value.',
    status: 'active',
  },
  {
    provider: 'habagat',
    coverage: 'inland-cargo',
    title: 'Single-Trip Cargo Cover',
    excerpt: 'One delivery, one certificate, issued the same day.',
    description: 'A certificate for a single delivery, issued the same day the request comes in.',
    coverageHighlights: ['Same-day certificate', 'Door-to-site'],
    minCoverageAmount: null,
    maxCoverageAmount: null,
    premiumText: 'From ₱950 per trip',
    contactNotes: null,
    status: 'active',
  },
  {
    provider: 'bantayShield',
    coverage: 'contractors-equipment',
    title: "Contractor's Plant & Machinery",
    excerpt: 'Cranes, welding sets and generators against damage and theft.',
    description: 'Withdrawn while the policy wording is revised.',
    coverageHighlights: ['Breakdown', 'Theft'],
    minCoverageAmount: 100_000,
    maxCoverageAmount: 80_000_000,
    premiumText: 'From 1% of the equipment value',
    contactNotes: null,
    status: 'inactive',
  },
  {
    provider: 'kalasag',
    coverage: 'surety-bonds',
    title: 'Fidelity Bond',
    excerpt: 'Covers losses from dishonest acts of employees.',
    description: 'No longer offered.',
    coverageHighlights: [],
    minCoverageAmount: null,
    maxCoverageAmount: 5_000_000,
    premiumText: null,
    contactNotes: null,
    status: 'inactive',
  },
];
