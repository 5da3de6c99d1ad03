// Demo construction tenders: owners across regions and project types, budgets from a few hundred
// thousand to hundreds of millions of pesos, PCAB classes D to AAA, contractors' bids with BOQ
// lines and bid securities, documents, and one awarded project with its contract. Generated from a
// fixed pseudo-random sequence, so uuids and amounts are the same on every start; times are
// relative to the moment of seeding.
import { DAY, HOUR, iso, isoDate, prng, roundTo, type SeedOptions } from '../../core/seeding';
import { PLACES, REGIONS, type Place } from '../../reference/regions';
import { createContract } from '../contracts/contracts';
import { addDocuments } from '../documents/seeding';
import { projectContract } from './award';
import { centavosToPesos, minBidSecurityCentavos, pesosToCentavos } from './centavos';
import { constructionListingKind } from './listingKind';
import {
  pcabRank,
  type BoqLine,
  type PaymentTerms,
  type PcabClass,
  type Project,
  type ProjectBid,
} from './model';
import type { ProjectType } from './projectTypes';
import type { ConstructionStore } from './store';

/** Projects the tests and browser flows name. */
export const PROJECT_UUIDS = {
  /**
   * The demo buyer's open project, class B, 2.5 % bid security, five bids: the demo contractor's
   * (BOQ of four lines, priced on an older revision, security submitted), one VAT-exclusive with
   * its security accepted, one submitted, one rejected with a note and one without a security.
   */
  buyerOpen: '9a41c7e2-3b5d-4c8f-a1e6-0d2f7b9c4e01',
  /** The demo buyer's awarded project (a contract exists); the demo contractor bid and lost. */
  buyerAwarded: '9a41c7e2-3b5d-4c8f-a1e6-0d2f7b9c4e02',
  /** The demo buyer's project whose bidding closed; listed only for its owner and admins. */
  buyerClosed: '9a41c7e2-3b5d-4c8f-a1e6-0d2f7b9c4e03',
  /** Open, class AAA: hidden from the demo contractor (class A). */
  aaaHighway: '9a41c7e2-3b5d-4c8f-a1e6-0d2f7b9c4e04',
  /** Open, its site has a city and a region but an empty province. */
  emptyProvince: '9a41c7e2-3b5d-4c8f-a1e6-0d2f7b9c4e05',
  /**
   * The demo buyer's open tender the demo contractor may bid on (class A ≥ B): 5 % bid security,
   * NDA-gated specifications and site photos; two other bids with submitted securities.
   */
  buyerTender: '9a41c7e2-3b5d-4c8f-a1e6-0d2f7b9c4e06',
  /** Awarded to the demo contractor, with its contract. */
  contractorAwarded: '9a41c7e2-3b5d-4c8f-a1e6-0d2f7b9c4e07',
} as const;

/** The PCAB class on each contractor's profile. */
const CONTRACTOR_CLASSES: Record<string, PcabClass> = {
  'contractor@demo.test': 'A',
  'mindanao.builders@demo.test': 'AAA',
  'ilocos.civil@demo.test': 'B',
  'bicol.stonegate@demo.test': 'C',
  'panay.prime@demo.test': 'B',
  'quezon.ridge@demo.test': 'AA',
};

type Template = {
  type: ProjectType;
  title: string;
  description: string;
  /** Budget range in pesos for the whole job. */
  budget: [number, number];
  days: number;
  pcab: PcabClass | null;
};

const TEMPLATES: Template[] = [
  {
    type: 'building',
    title: 'Three-storey school building (12 classrooms)',
    description:
      'Construction of a three-storey reinforced concrete school building with 12 classrooms, stairs, toilets and a covered walk. Includes structural, architectural, plumbing and electrical works per DepEd standard plans.',
    budget: [38_000_000, 52_000_000],
    days: 360,
    pcab: 'B',
  },
  {
    type: 'road_bridge',
    title: 'Farm-to-market road concreting (2.4 km)',
    description:
      'Concreting of a 2.4 km farm-to-market road, 5 m carriageway, 230 mm PCCP with shoulders, drainage canals and two box culverts. Materials testing by an accredited laboratory.',
    budget: [28_000_000, 36_500_000],
    days: 180,
    pcab: 'C',
  },
  {
    type: 'water_sanitation',
    title: 'Level III water system and 200 m³ reservoir',
    description:
      'Deep well development, pumping station, 200 cubic metre elevated steel reservoir and 6 km of HDPE distribution lines with service connections for three barangays.',
    budget: [45_000_000, 61_000_000],
    days: 270,
    pcab: 'B',
  },
  {
    type: 'electrical',
    title: 'Electrical upgrade and 500 kVA transformer',
    description:
      'Replacement of the main switchgear, a 500 kVA pad-mounted transformer, feeders and panel boards for an existing hospital wing, done in phases so the wards stay in service.',
    budget: [6_500_000, 9_800_000],
    days: 120,
    pcab: 'C',
  },
  {
    type: 'mechanical',
    title: 'Fire protection and plumbing retrofit',
    description:
      'Wet sprinkler system, fire pump set, standpipes and a new domestic water line for a five-storey office building. Shop drawings to be approved by the BFP-accredited designer.',
    budget: [4_200_000, 7_400_000],
    days: 90,
    pcab: 'D',
  },
  {
    type: 'renovation',
    title: 'Office fit-out, 1,200 sq.m',
    description:
      'Interior fit-out of two office floors: partitions, ceilings, flooring, pantry, toilets, lighting and data cabling. Works after office hours only.',
    budget: [9_000_000, 14_000_000],
    days: 75,
    pcab: 'D',
  },
  {
    type: 'site_development',
    title: 'Subdivision site development, Phase 2',
    description:
      'Earthworks, road network, drainage, sewer lines and perimeter fence for an 18-hectare residential subdivision phase. Includes slope protection along the creek.',
    budget: [120_000_000, 185_000_000],
    days: 450,
    pcab: 'AA',
  },
  {
    type: 'steel_structure',
    title: 'Pre-engineered steel warehouse (4,800 sq.m)',
    description:
      'Foundations, slab-on-grade and erection of a pre-engineered steel warehouse with mezzanine office, loading docks and roof insulation.',
    budget: [62_000_000, 88_000_000],
    days: 240,
    pcab: 'A',
  },
  {
    type: 'building',
    title: 'Barangay health station',
    description:
      'Single-storey health station of 140 sq.m with consultation rooms, birthing room, septic tank and solar lighting.',
    budget: [2_800_000, 3_900_000],
    days: 100,
    pcab: 'D',
  },
  {
    type: 'road_bridge',
    title: 'Two-lane bridge replacement (60 m)',
    description:
      'Replacement of a 60 m two-lane bridge with PSC girders on bored piles, approaches and a temporary detour bridge during construction.',
    budget: [210_000_000, 280_000_000],
    days: 540,
    pcab: 'AAA',
  },
  {
    type: 'renovation',
    title: 'Public market roof repair',
    description:
      'Removal of corroded roofing, repair of steel trusses, new pre-painted long-span roofing, gutters and downspouts for a public market. Stalls stay open during the works.',
    budget: [650_000, 1_400_000],
    days: 45,
    pcab: null,
  },
  {
    type: 'site_development',
    title: 'Flood control dike and revetment',
    description:
      'Construction of a 1.1 km earth dike with grouted riprap revetment, flap gates and a maintenance road along the river bank.',
    budget: [95_000_000, 140_000_000],
    days: 420,
    pcab: 'AA',
  },
];

const TERMS: PaymentTerms[] = [
  {
    retentionRate: 10,
    mobilizationRate: 15,
    defectsLiabilityDays: 365,
    bidSecurityRate: 0,
    performanceSecurityRate: 10,
  },
  {
    retentionRate: 10,
    mobilizationRate: 15,
    defectsLiabilityDays: 365,
    bidSecurityRate: 2.5,
    performanceSecurityRate: 10,
  },
  {
    retentionRate: 5,
    mobilizationRate: 10,
    defectsLiabilityDays: 180,
    bidSecurityRate: 5,
    performanceSecurityRate: 30,
  },
];

const METHODOLOGIES = [
  'Work proceeds in three zones so that formwork and shoring rotate between them. Concrete is batched off site and placed by pump; each pour is tested for slump and cylinder strength by an accredited laboratory.',
  'We mobilise within 10 days with our own equipment fleet. A full-time project engineer and safety officer stay on site; progress is reported weekly against the approved S-curve.',
  'Phased execution keeps the facility in operation. Night shifts handle shutdown-critical tie-ins; all works follow the approved method statements and the owner’s permit-to-work system.',
];

/** Bid deadlines from a few hours to a few weeks ahead; the negative ones have passed. */
const DEADLINE_HOURS = [6, 20, 47, 49, 70, 96, 130, 170, 220, 300, 380, 500, -30, 26, 60, 150];

const listingOf = (project: Project) => ({ kind: constructionListingKind.name, uuid: project.uuid });

/** BOQ lines of a bid, priced to add up to about `amount`. */
function boqFor(amount: number): BoqLine[] {
  const parts: [string, string, string, number, number][] = [
    ['1.0', 'Mobilization and demobilization', 'lot', 1, 0.04],
    ['2.0', 'Earthworks and excavation', 'cu.m', 850, 0.16],
    ['3.0', 'Reinforced concrete works', 'cu.m', 420.5, 0.45],
    ['4.0', 'Finishing and MEP works', 'lot', 1, 0.35],
  ];
  return parts.map(([itemNo, description, unit, quantity, share]) => {
    const unitPrice = Math.round((amount * share * 100) / quantity) / 100;
    return {
      itemNo,
      description,
      unit,
      quantity,
      unitPrice,
      amount: Math.round(quantity * unitPrice * 100) / 100,
    };
  });
}

export function seedProjects(store: ConstructionStore, options: Required<SeedOptions>): void {
  const now = options.now.getTime();
  const rand = prng(6100);

  const byEmail = (email: string) => {
    const user = store.userByEmail(email);
    if (!user) throw new Error(`seed user missing: ${email}`);
    return user;
  };
  for (const [email, pcab] of Object.entries(CONTRACTOR_CLASSES))
    store.pcabClasses.set(byEmail(email).id, pcab);

  const buyer = byEmail('buyer@demo.test');
  const contractor = byEmail('contractor@demo.test');
  const bidders = [
    byEmail('mindanao.builders@demo.test'),
    byEmail('ilocos.civil@demo.test'),
    byEmail('bicol.stonegate@demo.test'),
  ];
  const panay = byEmail('panay.prime@demo.test');
  const quezon = byEmail('quezon.ridge@demo.test');
  const otherOwners = [
    byEmail('cebu.landmark@demo.test'),
    byEmail('davao.agri@demo.test'),
    byEmail('laguna.pack@demo.test'),
    byEmail('pasig.realty@demo.test'),
  ];

  let projectNo = 0;
  const newProject = (fields: Omit<Project, 'id' | 'awardedBidId' | 'viewCount'>) => {
    const project: Project = {
      ...fields,
      id: store.next('project'),
      awardedBidId: null,
      viewCount: rand.int(8, 420),
    };
    store.projects.push(project);
    projectNo += 1;
    return { project, code: `CP-26-${String(projectNo).padStart(4, '0')}` };
  };

  const addBid = (project: Project, contractorId: number, fields: Partial<ProjectBid> = {}): ProjectBid => {
    const mid = project.estimatedBudgetMax ?? project.estimatedBudgetMin ?? 1_500_000;
    const amount = roundTo(mid * (0.82 + rand.next() * 0.22), 1000);
    const withBoq = rand.next() < 0.6;
    const items = withBoq ? boqFor(amount) : [];
    const priced = withBoq
      ? Math.round(items.reduce((sum, line) => sum + line.amount * 100, 0)) / 100
      : amount;
    const submittedAt = iso(Math.min(now - HOUR, Date.parse(project.createdAt) + rand.int(3, 80) * HOUR));
    const rate = project.paymentTerms.bidSecurityRate;
    const bid: ProjectBid = {
      id: store.next('projectBid', 2000),
      projectId: project.id,
      contractorId,
      amount: priced,
      vatInclusive: rand.next() < 0.75,
      proposedDurationDays: Math.max(30, project.durationDaysEstimate + rand.int(-20, 30)),
      methodology: METHODOLOGIES[rand.int(0, METHODOLOGIES.length - 1)],
      manpowerPlan:
        rand.next() < 0.5
          ? '1 project manager, 2 site engineers, 1 safety officer, 35 skilled workers'
          : null,
      equipmentList:
        rand.next() < 0.5 ? '1 backhoe, 2 transit mixers, 1 concrete pump, 1 25-t mobile crane' : null,
      termsAndConditions: null,
      items,
      bidSecurity:
        rate > 0
          ? {
              uuid: rand.uuid(),
              form: rand.next() < 0.5 ? 'surety_bond' : 'bank_guarantee',
              issuerName: rand.next() < 0.5 ? 'Pinnacle Surety & Insurance Co.' : 'Bank of the Visayas Trust',
              referenceNo: `BS-${rand.int(10_000, 99_999)}`,
              amount: centavosToPesos(minBidSecurityCentavos(pesosToCentavos(priced), rate)),
              validUntil: isoDate(now + 120 * DAY),
              status: 'submitted',
              reviewNote: null,
              submittedAt,
            }
          : null,
      status: 'submitted',
      submittedAt,
      ...fields,
    };
    store.projectBids.push(bid);
    return bid;
  };

  // 28 generated open projects.
  for (let i = 0; i < 28; i++) {
    const template = TEMPLATES[(i * 5) % TEMPLATES.length];
    const place: Place = PLACES[(i * 7 + 3) % PLACES.length];
    const low = roundTo(template.budget[0] * (0.9 + rand.next() * 0.2), 50_000);
    const high = roundTo(Math.max(low * 1.05, template.budget[1] * (0.9 + rand.next() * 0.2)), 50_000);
    // Some tenders state only an upper bound, a few no budget at all.
    const budgetMin = i % 6 === 2 || i % 9 === 4 ? null : low;
    const budgetMax = i % 9 === 4 ? null : high;
    const deadline = now + DEADLINE_HOURS[i % DEADLINE_HOURS.length] * HOUR + rand.int(0, 40) * 60_000;
    const owner = i % 5 === 1 ? buyer : otherOwners[i % otherOwners.length];
    const noRegion = i === 17;
    const { project, code } = newProject({
      uuid: rand.uuid(),
      ownerId: owner.id,
      title: noRegion ? template.title : `${template.title} — ${place.city}`,
      description: `${template.description}\n\nBidders must hold a valid PCAB licence of the required category. Prices in Philippine pesos; state whether they include 12% VAT.`,
      projectType: template.type,
      requiredPcabClassification: template.pcab,
      bondRequired: i % 3 !== 1,
      insuranceRequired: i % 4 !== 2,
      estimatedBudgetMin: budgetMin,
      estimatedBudgetMax: budgetMax,
      durationDaysEstimate: i % 8 === 5 ? 0 : template.days,
      startDateTarget: isoDate(deadline + rand.int(20, 60) * DAY),
      bidDeadline: iso(deadline),
      siteRegion: noRegion ? null : place.region,
      siteProvince: noRegion ? null : place.province,
      siteCity: noRegion ? 'Marawi City' : place.city,
      siteAddress: noRegion ? null : place.street,
      status: 'open',
      paymentTerms: TERMS[i % TERMS.length],
      createdAt: iso(now - (i * 11 + rand.int(1, 9)) * HOUR),
    });

    if (i % 3 === 0) {
      addDocuments(store, listingOf(project), code, [
        {
          kind: 'scope_docs',
          title: 'Scope of works and bill of quantities',
          visibility: 'public',
          requiresNda: false,
          watermark: false,
          revisions: [
            {
              at: Date.parse(project.createdAt),
              note: 'Issued for bidding',
              sizeBytes: 640_000 + rand.int(0, 900_000),
            },
          ],
          ext: 'pdf',
        },
        {
          kind: 'specs',
          title: 'Technical specifications',
          visibility: i % 2 === 0 ? 'public' : 'bidders',
          requiresNda: i % 2 === 0,
          watermark: i % 2 === 0,
          revisions: [
            { at: Date.parse(project.createdAt), note: null, sizeBytes: 1_200_000 + rand.int(0, 2_400_000) },
          ],
          ext: 'pdf',
        },
      ]);
    }

    // Bidders qualified for the class, 0 to 3 of them.
    const qualified = bidders.filter((b) => pcabRank(CONTRACTOR_CLASSES[b.email]) >= pcabRank(template.pcab));
    qualified.slice(0, rand.int(0, qualified.length)).forEach((b) => addBid(project, b.id));
  }

  const place = (city: string) => {
    const found = PLACES.find((p) => p.city === city);
    if (!found) throw new Error(`seed place missing: ${city}`);
    return found;
  };

  // The demo buyer's open project, on which the demo contractor has bid.
  {
    const site = place('Malolos');
    const { project, code } = newProject({
      uuid: PROJECT_UUIDS.buyerOpen,
      ownerId: buyer.id,
      title: 'Two-storey warehouse and admin building — Malolos',
      description:
        'Design-to-build completion of a 1,600 sq.m steel-framed warehouse with a two-storey administration block, septic system, perimeter fence and guard house for a logistics yard in Malolos, Bulacan.\n\nBid security of 2.5 % of the bid is required; the winner posts a 10 % performance bond.',
      projectType: 'building',
      requiredPcabClassification: 'B',
      bondRequired: true,
      insuranceRequired: true,
      estimatedBudgetMin: 18_500_000,
      estimatedBudgetMax: 24_000_000,
      durationDaysEstimate: 210,
      startDateTarget: isoDate(now + 40 * DAY),
      bidDeadline: iso(now + 9 * DAY),
      siteRegion: site.region,
      siteProvince: site.province,
      siteCity: site.city,
      siteAddress: site.street,
      status: 'open',
      paymentTerms: TERMS[1],
      createdAt: iso(now - 2 * DAY),
    });
    addDocuments(store, listingOf(project), code, [
      {
        kind: 'scope_docs',
        title: 'Scope of works',
        visibility: 'public',
        requiresNda: false,
        watermark: false,
        revisions: [{ at: now - 2 * DAY, note: 'Issued for bidding', sizeBytes: 820_000 }],
        ext: 'pdf',
      },
      {
        kind: 'specs',
        title: 'Architectural and structural plans',
        visibility: 'public',
        requiresNda: true,
        watermark: true,
        revisions: [
          { at: now - 2 * DAY, note: 'Issued for bidding', sizeBytes: 4_300_000 },
          { at: now - 12 * HOUR, note: 'Admin block stair relocated; roof slope 10°', sizeBytes: 4_420_000 },
        ],
        ext: 'pdf',
      },
      {
        kind: 'site_photos',
        title: 'Site photos',
        visibility: 'bidders',
        requiresNda: false,
        watermark: false,
        revisions: [{ at: now - 2 * DAY, note: null, sizeBytes: 6_100_000 }],
        ext: 'zip',
      },
    ]);
    // Priced a day ago, before the plans' second revision: stale.
    const own = addBid(project, contractor.id, { submittedAt: iso(now - DAY), vatInclusive: true });
    if (own.items.length === 0) {
      own.items = boqFor(own.amount);
      own.amount = centavosToPesos(
        own.items.reduce((sum, line) => sum + pesosToCentavos(line.amount), BigInt(0)),
      );
      own.bidSecurity!.amount = centavosToPesos(minBidSecurityCentavos(pesosToCentavos(own.amount), 2.5));
    }
    const accepted = addBid(project, bidders[1].id, {
      submittedAt: iso(now - 6 * HOUR),
      vatInclusive: false,
    });
    accepted.bidSecurity!.status = 'accepted';
    accepted.bidSecurity!.reviewedAt = iso(now - 4 * HOUR);
    addBid(project, panay.id, { submittedAt: iso(now - 5 * HOUR), vatInclusive: true });
    const rejected = addBid(project, bidders[0].id, { submittedAt: iso(now - 8 * HOUR), vatInclusive: true });
    rejected.bidSecurity!.status = 'rejected';
    rejected.bidSecurity!.reviewNote =
      'The surety is not on the Insurance Commission list of accredited bonding companies.';
    rejected.bidSecurity!.reviewedAt = iso(now - 3 * HOUR);
    addBid(project, quezon.id, { submittedAt: iso(now - 2 * HOUR), vatInclusive: true, bidSecurity: null });
  }

  // Awarded to another contractor; the demo contractor's bid lost. A contract exists.
  {
    const site = place('Santa Rosa');
    const { project } = newProject({
      uuid: PROJECT_UUIDS.buyerAwarded,
      ownerId: buyer.id,
      title: 'Covered parking and driveway — Santa Rosa plant',
      description:
        'Steel-framed covered parking for 120 cars with a concrete driveway, drainage and lighting at an automotive parts plant in Santa Rosa, Laguna.',
      projectType: 'steel_structure',
      requiredPcabClassification: 'B',
      bondRequired: true,
      insuranceRequired: false,
      estimatedBudgetMin: 7_800_000,
      estimatedBudgetMax: 9_500_000,
      durationDaysEstimate: 120,
      startDateTarget: isoDate(now + 10 * DAY),
      bidDeadline: iso(now - 6 * DAY),
      siteRegion: site.region,
      siteProvince: site.province,
      siteCity: site.city,
      siteAddress: site.street,
      status: 'awarded',
      paymentTerms: TERMS[0],
      createdAt: iso(now - 30 * DAY),
    });
    const winner = addBid(project, bidders[1].id, { status: 'accepted', submittedAt: iso(now - 20 * DAY) });
    addBid(project, contractor.id, { status: 'rejected', submittedAt: iso(now - 19 * DAY) });
    project.awardedBidId = winner.id;
    createContract(store, projectContract(project, winner), new Date(now - 5 * DAY));
  }

  // Bidding closed: listed only for its owner and admins.
  newProject({
    uuid: PROJECT_UUIDS.buyerClosed,
    ownerId: buyer.id,
    title: 'Perimeter wall and guardhouse — Calamba',
    description: 'Bidding for this tender has closed. The owner is evaluating the bids received.',
    projectType: 'site_development',
    requiredPcabClassification: 'D',
    bondRequired: false,
    insuranceRequired: false,
    estimatedBudgetMin: 1_900_000,
    estimatedBudgetMax: 2_600_000,
    durationDaysEstimate: 60,
    startDateTarget: null,
    bidDeadline: iso(now - 3 * DAY),
    siteRegion: place('Calamba').region,
    siteProvince: place('Calamba').province,
    siteCity: 'Calamba',
    siteAddress: place('Calamba').street,
    status: 'closed',
    paymentTerms: TERMS[0],
    createdAt: iso(now - 25 * DAY),
  });

  // The largest tender: class AAA, hidden from class-A contractors.
  {
    const site = place('Cagayan de Oro');
    const { project } = newProject({
      uuid: PROJECT_UUIDS.aaaHighway,
      ownerId: otherOwners[0].id,
      title: 'Coastal bypass road, Package 1 (8.6 km) — Cagayan de Oro',
      description:
        'Four-lane coastal bypass road with two bridges, drainage structures, slope protection and street lighting. Design by the owner’s consultant; the contractor prepares shop drawings and the traffic management plan.',
      projectType: 'road_bridge',
      requiredPcabClassification: 'AAA',
      bondRequired: true,
      insuranceRequired: true,
      estimatedBudgetMin: 380_000_000,
      estimatedBudgetMax: 465_000_000,
      durationDaysEstimate: 540,
      startDateTarget: isoDate(now + 75 * DAY),
      bidDeadline: iso(now + 21 * DAY),
      siteRegion: site.region,
      siteProvince: site.province,
      siteCity: site.city,
      siteAddress: site.street,
      status: 'open',
      paymentTerms: TERMS[2],
      createdAt: iso(now - 5 * HOUR),
    });
    addBid(project, bidders[0].id);
  }

  // A small job without a stated class, whose site names no province.
  newProject({
    uuid: PROJECT_UUIDS.emptyProvince,
    ownerId: otherOwners[0].id,
    title: 'Chapel restoration and bell tower repair — Cebu City',
    description:
      'Structural repair of a 1930s coral-stone chapel: crack injection, bell tower strengthening with steel ties, new roof framing and lime-based plaster.',
    projectType: 'renovation',
    requiredPcabClassification: null,
    bondRequired: false,
    insuranceRequired: true,
    estimatedBudgetMin: 350_000,
    estimatedBudgetMax: 780_000,
    durationDaysEstimate: 30,
    startDateTarget: null,
    bidDeadline: iso(now + 4 * HOUR),
    siteRegion: REGIONS[5],
    siteProvince: '',
    siteCity: 'Cebu City',
    siteAddress: null,
    status: 'open',
    paymentTerms: TERMS[0],
    createdAt: iso(now - 90 * HOUR),
  });

  // The tender the demo contractor bids on in the walkthrough: 5 % bid security, gated documents.
  {
    const site = place('Malolos');
    const { project, code } = newProject({
      uuid: PROJECT_UUIDS.buyerTender,
      ownerId: buyer.id,
      title: 'Cold storage and packing house — Malolos',
      description:
        'Construction of a 900 sq.m insulated-panel cold storage with two chambers, a packing house, a loading apron and a 250 kVA generator set for a fruit exporter in Malolos, Bulacan.\n\nA bid security of 5 % of the bid is required. Specifications and site photos are released after the NDA is accepted.',
      projectType: 'building',
      requiredPcabClassification: 'B',
      bondRequired: true,
      insuranceRequired: true,
      estimatedBudgetMin: 11_500_000,
      estimatedBudgetMax: 14_800_000,
      durationDaysEstimate: 150,
      startDateTarget: isoDate(now + 45 * DAY),
      bidDeadline: iso(now + 12 * DAY),
      siteRegion: site.region,
      siteProvince: site.province,
      siteCity: site.city,
      siteAddress: site.street,
      status: 'open',
      paymentTerms: TERMS[2],
      createdAt: iso(now - DAY),
    });
    addDocuments(store, listingOf(project), code, [
      {
        kind: 'scope_docs',
        title: 'Scope of works',
        visibility: 'public',
        requiresNda: true,
        watermark: true,
        revisions: [{ at: now - DAY, note: 'Issued for bidding', sizeBytes: 740_000 }],
        ext: 'pdf',
      },
      {
        kind: 'specs',
        title: 'Refrigeration and panel specifications',
        visibility: 'public',
        requiresNda: true,
        watermark: true,
        revisions: [{ at: now - DAY, note: 'Issued for bidding', sizeBytes: 2_150_000 }],
        ext: 'pdf',
      },
      {
        kind: 'site_photos',
        title: 'Site photos',
        visibility: 'public',
        requiresNda: true,
        watermark: false,
        revisions: [{ at: now - DAY, note: null, sizeBytes: 5_400_000 }],
        ext: 'zip',
      },
    ]);
    addBid(project, bidders[1].id, { submittedAt: iso(now - 10 * HOUR), vatInclusive: true });
    addBid(project, panay.id, { submittedAt: iso(now - 7 * HOUR), vatInclusive: false });
  }

  // Awarded to the demo contractor; a contract exists.
  {
    const site = place('Santa Rosa');
    const { project } = newProject({
      uuid: PROJECT_UUIDS.contractorAwarded,
      ownerId: buyer.id,
      title: 'Canteen and locker building — Santa Rosa plant',
      description:
        'Single-storey canteen for 200 workers with a kitchen, locker rooms, toilets and a covered walk to the main plant building in Santa Rosa, Laguna.',
      projectType: 'building',
      requiredPcabClassification: 'C',
      bondRequired: true,
      insuranceRequired: true,
      estimatedBudgetMin: 5_200_000,
      estimatedBudgetMax: 6_900_000,
      durationDaysEstimate: 120,
      startDateTarget: isoDate(now + 14 * DAY),
      bidDeadline: iso(now - 10 * DAY),
      siteRegion: site.region,
      siteProvince: site.province,
      siteCity: site.city,
      siteAddress: site.street,
      status: 'awarded',
      paymentTerms: TERMS[2],
      createdAt: iso(now - 35 * DAY),
    });
    const winner = addBid(project, contractor.id, { status: 'accepted', submittedAt: iso(now - 25 * DAY) });
    winner.bidSecurity!.status = 'accepted';
    addBid(project, bidders[2].id, { status: 'rejected', submittedAt: iso(now - 24 * DAY) });
    project.awardedBidId = winner.id;
    createContract(store, projectContract(project, winner), new Date(now - 8 * DAY));
  }
}
