// Demo RFQs across regions and categories, with bids, drawings with revisions, NDA-gated files
// and one awarded RFQ with its contract. Generated from a fixed pseudo-random sequence, so uuids
// and amounts are the same on every start; times are relative to the moment of seeding.
import { DAY, HOUR, iso, isoDate, prng, roundTo, type SeedOptions } from '../../core/seeding';
import { PLACES, REGIONS, type Place } from '../../reference/regions';
import { SEED_UUIDS } from '../../seed';
import { seededUser } from '../auth/seed';
import { createContract } from '../contracts/contracts';
import { addDocuments, type DocSpec } from '../documents/seeding';
import { rfqContract } from './award';
import { rfqListingKind } from './listingKind';
import type { Rfq, RfqBid } from './model';
import { PROPOSALS, TEMPLATES, TERMS, type Template } from './seedData';
import type { RfqsStore } from './store';

const listingOf = (rfq: Rfq) => ({ kind: rfqListingKind.name, uuid: rfq.uuid });

type NewBid = Omit<RfqBid, 'id' | 'rfqId' | 'status'> & { status?: RfqBid['status'] };

function addBid(store: RfqsStore, rfq: Rfq, bid: NewBid): RfqBid {
  const record: RfqBid = { status: 'submitted', ...bid, id: store.next('bid', 1000), rfqId: rfq.id };
  store.bids.push(record);
  return record;
}

/** Seeds the RFQs with their documents and bids, and the awarded one's contract. */
export function seedRfqs(store: RfqsStore, options: Required<SeedOptions>): void {
  const now = options.now.getTime();

  const byEmail = (email: string) => seededUser(store, email);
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
      addDocuments(store, listingOf(rfq), code, specs);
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
    addDocuments(store, listingOf(rfq), code, [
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
    addDocuments(store, listingOf(rfq), code, [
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
    addDocuments(store, listingOf(rfq), code, [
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
    createContract(store, rfqContract(rfq, winner), new Date(now - 4 * DAY), SEED_UUIDS.contractAwarded);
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
