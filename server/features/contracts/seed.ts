// The demo contracts: the demo buyer is the buyer of 24 (the awards of the RFQ and construction
// seeds among them), one in each state, with the demo fabricator as the vendor of the RFQ ones
// and the demo contractor of the construction ones. Signing times fall near local midnight.
import { randomUUID } from 'node:crypto';

import { DAY, iso, isoDate, prng } from '../../core/seeding';
import { createContract } from './contracts';
import type { BondRequirementRecord, ContractBond, NewContract } from './model';
import { fundEscrow, releaseAdvance, settleMilestone } from './settlement';
import type { ContractsViewStore } from './store';

/** The contracts tests and browser flows name. */
export const CONTRACT_UUIDS = {
  activeNoEscrow: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f01',
  funded: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f02',
  milestonePending: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f03',
  completed: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f04',
  cancelled: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f05',
  disputed: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f06',
  /** Construction, above ₱1,000,000, no escrow, a mobilization advance of 15 %. */
  constructionUnfunded: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f07',
  /** Construction, funded, advance not released, 7 transactions; bonds: none, submitted, rejected. */
  constructionFunded: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f08',
  /** Construction, completed long ago; the demo buyer has reviewed its contractor. */
  completedEarlier: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f10',
  /** Its total goes out as the decimal text "48500.50". */
  textTotal: '5e0c7d21-4a8b-4f3e-9d61-0b7a2c8e1f09',
} as const;

/** How many contracts the demo buyer holds once every seed has run. */
export const BUYER_CONTRACTS = 24;

const RFQ_TITLES = [
  'Structural steel trusses for warehouse roof',
  'Stainless steel kitchen exhaust hoods',
  'Galvanized cable trays, Phase 2',
  'Mezzanine framing and stair stringers',
  'Perimeter fence panels and gates',
  'Pipe supports for a pumping station',
  'Aluminum louvers for a parking building',
  'Steel storage racks for a distribution center',
];

const PROJECT_TITLES = [
  'Two-storey barangay health center',
  'Drainage and road concreting, Purok 4',
  'Covered court with stage',
  'Warehouse slab-on-grade and loading dock',
  'Three-classroom school building',
];

const TERMS = {
  retentionRate: 10,
  mobilizationRate: 15,
  defectsLiabilityDays: 365,
  performanceSecurityRate: 10,
};

/** Signed at 17:30 Z: 01:30 the next day in Manila. */
const signedNearMidnight = (now: number, daysAgo: number) => {
  const day = new Date(now - daysAgo * DAY);
  day.setUTCHours(17, 30, 0, 0);
  return day;
};

function bond(
  status: ContractBond['status'],
  amount: number,
  at: number,
  extra: Partial<ContractBond> = {},
): ContractBond {
  return {
    uuid: randomUUID(),
    form: 'surety_bond',
    issuerName: 'Perlas Mutual Surety Corp.',
    referenceNo: `PMS-PB-${String(Math.round(amount)).slice(0, 6)}`,
    amount,
    validUntil: isoDate(at + 400 * DAY),
    status,
    reviewNote: null,
    submittedAt: iso(at),
    reviewedAt: status === 'submitted' ? null : iso(at + DAY),
    releasedAt: status === 'released' ? iso(at + 2 * DAY) : null,
    filePath: null,
    ...extra,
  };
}

const requirement = (
  type: BondRequirementRecord['type'],
  rate: number,
  total: number,
  bonds: ContractBond[],
): BondRequirementRecord => ({
  type,
  required: true,
  rate,
  requiredAmount: Math.round(total * rate) / 100,
  bonds,
});

export function seedContracts(store: ContractsViewStore, now: number): void {
  const buyer = store.userByEmail('buyer@demo.test');
  const fabricator = store.userByEmail('fabricator@demo.test');
  const contractor = store.userByEmail('contractor@demo.test');
  if (!buyer || !fabricator || !contractor) return;
  const rand = prng(8_100);
  let sourceId = 80_000;

  const make = (
    kind: 'rfq' | 'construction',
    title: string,
    total: number,
    daysAgo: number,
    uuid: string,
    extra: Partial<NewContract> = {},
  ) => {
    const construction = kind === 'construction';
    const input: NewContract = {
      sourceType: kind,
      sourceId: ++sourceId,
      sourceUuid: rand.uuid(),
      title,
      buyerId: buyer.id,
      vendorId: construction ? contractor.id : fabricator.id,
      bidId: sourceId,
      amount: total,
      vatInclusive: true,
      totalAmount: total,
      leadTimeDays: construction ? 180 : 60,
      ...(construction ? { terms: TERMS } : {}),
      ...extra,
    };
    const signed = signedNearMidnight(now, daysAgo);
    const contract = createContract(store, input, signed, uuid);
    contract.signedAtVendor = new Date(signed.getTime() + 25 * 60_000).toISOString();
    return contract;
  };
  const at = (daysAgo: number) => iso(now - daysAgo * DAY);

  // Fillers first, so the states below are the newest rows.
  const existing = store.contracts.filter((c) => c.buyerId === buyer.id).length;
  const named = Object.keys(CONTRACT_UUIDS).length;
  for (let i = 0; i < BUYER_CONTRACTS - existing - named; i++) {
    const kind = i % 3 === 2 ? 'construction' : 'rfq';
    const titles = kind === 'rfq' ? RFQ_TITLES : PROJECT_TITLES;
    const total = kind === 'rfq' ? rand.int(180, 2_580) * 1_000 : rand.int(2_500, 11_500) * 1_000;
    const contract = make(kind, titles[i % titles.length], total, 120 - i * 3, rand.uuid(), {
      vendorVatRegistered: i !== 1,
    });
    if (i % 2 === 0) fundEscrow(store, contract, at(118 - i * 3));
  }

  make('rfq', 'Galvanized cable trays for a data hall', 48_500.5, 40, CONTRACT_UUIDS.textTotal).textTotal =
    true;

  const cancelled = make('rfq', 'Canopy steel for a fuel station', 310_000, 35, CONTRACT_UUIDS.cancelled);
  cancelled.status = 'cancelled';

  // Completed construction: every milestone settled after the advance.
  const complete = (title: string, total: number, daysAgo: number, uuid: string) => {
    const contract = make('construction', title, total, daysAgo, uuid, { leadTimeDays: 200 });
    const escrow = fundEscrow(store, contract, at(daysAgo - 2));
    releaseAdvance(store, contract, escrow, at(daysAgo - 4));
    contract.milestones.forEach((m, i) => {
      const submitted = daysAgo - 50 - i * 40;
      m.deliverables = [
        { note: `Milestone ${m.number} works inspected and accepted.`, submitted_at: at(submitted) },
      ];
      m.submittedAt = at(submitted);
      settleMilestone(store, contract, escrow, m, at(submitted - 2));
    });
    escrow.status = 'released';
    contract.status = 'completed';
    return contract;
  };
  complete('Perimeter fence and guardhouse, Meycauayan', 1_275_500, 320, CONTRACT_UUIDS.completedEarlier);
  // The retention is due on this one.
  const completed = complete(
    'Two-storey warehouse office, Valenzuela',
    4_850_000,
    300,
    CONTRACT_UUIDS.completed,
  );
  {
    if (completed.terms) completed.terms.retentionDueAt = at(3);
    completed.bonds = [
      requirement('performance_security', 10, completed.totalAmount, [
        bond('released', 485_000, now - 298 * DAY),
      ]),
      requirement('warranty_security', 5, completed.totalAmount, [
        bond('accepted', 242_500, now - 120 * DAY, { form: 'bank_guarantee', issuerName: 'Bangko Kalinaw' }),
      ]),
    ];
  }

  const disputed = make(
    'rfq',
    'Steel mezzanine for a garment factory',
    1_240_000,
    28,
    CONTRACT_UUIDS.disputed,
  );
  {
    const escrow = fundEscrow(store, disputed, at(27));
    disputed.milestones[0].status = 'submitted';
    disputed.milestones[0].deliverables = [{ note: 'Shop drawings uploaded for approval.' }];
    escrow.status = 'disputed';
    disputed.status = 'disputed';
    disputed.disputes.push({
      uuid: randomUUID(),
      type: 'quality_issue',
      status: 'open',
      reason:
        'The delivered beams do not match the approved shop drawings: flange thickness is short by 2 mm.',
      filedById: buyer.id,
      milestoneId: disputed.milestones[0].id,
      createdAt: at(6),
    });
  }

  const pending = make(
    'rfq',
    'Stainless steel handrails for a hospital wing',
    865_000,
    22,
    CONTRACT_UUIDS.milestonePending,
  );
  {
    const escrow = fundEscrow(store, pending, at(21));
    settleMilestone(store, pending, escrow, pending.milestones[0], at(12));
    const m = pending.milestones[1];
    m.status = 'submitted';
    m.submittedAt = at(2);
    m.deliverables = [
      { note: 'Fabrication 60 % done; photos of the welded posts attached.', submitted_at: at(9) },
      'Inspection report IR-2291 (scanned copy sent by e-mail)',
      { note: 'All railings fabricated and passivated; ready for inspection.', submitted_at: at(2) },
    ];
    pending.status = 'milestone_pending';
  }

  const constructionFunded = make(
    'construction',
    'Drainage and road concreting, Sitio Malinis',
    6_200_000,
    18,
    CONTRACT_UUIDS.constructionFunded,
  );
  {
    const escrow = fundEscrow(store, constructionFunded, at(17));
    settleMilestone(store, constructionFunded, escrow, constructionFunded.milestones[0], at(10));
    settleMilestone(store, constructionFunded, escrow, constructionFunded.milestones[1], at(4));
    constructionFunded.milestones[2].status = 'in_progress';
    constructionFunded.bonds = [
      requirement('performance_security', 10, constructionFunded.totalAmount, [
        bond('submitted', 620_000, now - 16 * DAY),
      ]),
      requirement('warranty_security', 5, constructionFunded.totalAmount, [
        bond('rejected', 310_000, now - 15 * DAY, {
          reviewNote: 'The surety is not on the Insurance Commission list.',
        }),
      ]),
      requirement('advance_payment_security', 15, constructionFunded.totalAmount, []),
    ];
  }

  // Every seeded instrument has its scanned copy on the site, but one imported record whose path
  // points at another host.
  for (const contract of [completed, constructionFunded]) {
    for (const r of contract.bonds) {
      for (const b of r.bonds) b.filePath = `/contracts/${contract.uuid}/bonds/${b.uuid}/file`;
    }
  }
  constructionFunded.bonds[1].bonds[0].filePath = '//other.example/scan.pdf';

  make('construction', 'Two-storey multi-purpose hall', 3_750_000, 12, CONTRACT_UUIDS.constructionUnfunded);

  const funded = make(
    'rfq',
    'Structural steel for a cold-storage annex',
    1_980_000,
    8,
    CONTRACT_UUIDS.funded,
  );
  {
    fundEscrow(store, funded, at(7));
    funded.milestones[0].status = 'in_progress';
  }

  make('rfq', 'Steel doors and frames for a pump house', 275_000, 1, CONTRACT_UUIDS.activeNoEscrow);
}
