// Creating and finding contracts. A contract starts "active", signed by both parties at the
// award, with its milestones from the template of its kind, the tax breakdown of its total and,
// for construction work, the payment terms and the performance security of the tender. There
// is no escrow until the buyer's first deposit.
import { randomUUID } from 'node:crypto';

import type {
  AwardTerms,
  BondRequirementRecord,
  Contract,
  ContractMilestone,
  ContractSourceType,
  ContractTax,
  ContractTerms,
  NewContract,
} from './model';
import type { ContractsStore } from './store';

/** Contract numbers run on from 123 so the demo data never shows a suspicious "000001". */
const FIRST_NUMBER = 123;

export function contractNumber(year: number, seq: number): string {
  return `TRV-${year}-${String(seq).padStart(6, '0')}`;
}

/** Pesos to integer centavos, and back. */
export const toCentavos = (pesos: number) => Math.round(pesos * 100);
export const toPesos = (centavos: number) => centavos / 100;

/** The milestones of each kind of contract: title, description and share of the total in percent. */
export const MILESTONE_TEMPLATES: Record<
  ContractSourceType,
  readonly { title: string; description: string; share: number }[]
> = {
  rfq: [
    {
      title: 'Shop drawings and material approval',
      description: 'Approved shop drawings and mill certificates.',
      share: 30,
    },
    { title: 'Fabrication complete', description: 'Fabricated items inspected at the shop.', share: 50 },
    {
      title: 'Delivery and acceptance',
      description: 'Delivered to site and accepted by the buyer.',
      share: 20,
    },
  ],
  construction: [
    {
      title: 'Site mobilization and layout',
      description: 'Temporary facilities, staking and layout.',
      share: 20,
    },
    {
      title: 'Substructure complete',
      description: 'Foundations and ground slab poured and cured.',
      share: 30,
    },
    { title: 'Superstructure complete', description: 'Frame, walls and roofing in place.', share: 30 },
    {
      title: 'Turnover and punch list',
      description: 'Punch-list items closed and the works turned over.',
      share: 20,
    },
  ],
};

/** EWT on what the vendor bills: 1 % for goods, 2 % for contractors. */
export const EWT_RATES: Record<ContractSourceType, number> = { rfq: 0.01, construction: 0.02 };

export const VAT_RATE = 0.12;

/** The tax breakdown of a total, every figure in integer centavos. */
export function taxBreakdown(total: number, ewtRate: number, vatRegistered: boolean): ContractTax {
  const gross = toCentavos(total);
  const vatableSales = vatRegistered ? Math.round(gross / (1 + VAT_RATE)) : 0;
  const vat = vatRegistered ? gross - vatableSales : 0;
  const vatExemptSales = vatRegistered ? 0 : gross;
  const ewt = Math.round((vatableSales + vatExemptSales) * ewtRate);
  return {
    vatRegistered,
    vatRate: VAT_RATE,
    ewtRate,
    vatableSales,
    vat,
    vatExemptSales,
    gross,
    ewt,
    netPayable: gross - ewt,
  };
}

/** Splits a total by percent shares in centavos; the last share takes the rounding. */
export function splitByShares(total: number, shares: readonly number[]): number[] {
  const cents = toCentavos(total);
  const parts = shares.map((share) => Math.round((cents * share) / 100));
  parts[parts.length - 1] = cents - parts.slice(0, -1).reduce((a, b) => a + b, 0);
  return parts.map(toPesos);
}

const DAY = 24 * 3600 * 1000;

function milestonesFor(store: ContractsStore, input: NewContract, now: Date): ContractMilestone[] {
  const template = MILESTONE_TEMPLATES[input.sourceType];
  const amounts = splitByShares(
    input.totalAmount,
    template.map((m) => m.share),
  );
  let elapsed = 0;
  return template.map((m, i) => {
    elapsed += m.share;
    const due = new Date(now.getTime() + Math.ceil((input.leadTimeDays * elapsed) / 100) * DAY);
    return {
      id: store.next('contract.milestone.id'),
      number: i + 1,
      title: m.title,
      description: m.description,
      amount: amounts[i],
      dueDate: due.toISOString().slice(0, 10),
      status: 'pending',
      deliverables: [],
      submittedAt: null,
      approvedAt: null,
      releasedAt: null,
      settlement: null,
    };
  });
}

function termsFor(terms: AwardTerms | undefined): ContractTerms | null {
  return terms
    ? { ...terms, advanceReleasedAt: null, retentionReleasedAt: null, retentionDueAt: null }
    : null;
}

function bondsFor(total: number, terms: AwardTerms | undefined): BondRequirementRecord[] {
  if (!terms || terms.performanceSecurityRate <= 0) return [];
  return [
    {
      type: 'performance_security',
      required: true,
      rate: terms.performanceSecurityRate,
      requiredAmount: toPesos(Math.round(toCentavos(total) * terms.performanceSecurityRate) / 100),
      bonds: [],
    },
  ];
}

export function createContract(
  store: ContractsStore,
  input: NewContract,
  now = new Date(),
  uuid: string = randomUUID(),
): Contract {
  const { terms, vendorVatRegistered = true, ...record } = input;
  const contract: Contract = {
    ...record,
    id: store.next('contract.id'),
    uuid,
    number: contractNumber(now.getUTCFullYear(), store.next('contract.number', FIRST_NUMBER - 1)),
    currency: 'PHP',
    status: 'active',
    createdAt: now.toISOString(),
    signedAtBuyer: now.toISOString(),
    signedAtVendor: now.toISOString(),
    milestones: milestonesFor(store, input, now),
    escrow: null,
    terms: termsFor(terms),
    tax: taxBreakdown(input.totalAmount, EWT_RATES[input.sourceType], vendorVatRegistered),
    bonds: bondsFor(input.totalAmount, terms),
    documents: [],
    disputes: [],
  };
  store.contracts.push(contract);
  return contract;
}

export function contractForSource(store: ContractsStore, sourceType: ContractSourceType, sourceId: number) {
  return store.contracts.find((c) => c.sourceType === sourceType && c.sourceId === sourceId);
}

export type ContractRole = 'buyer' | 'vendor' | 'observer';

/** The viewer's side of a contract: a party, an admin or verifier observing, or none. */
export function roleIn(contract: Contract, viewer: { id: number; role: string }): ContractRole | null {
  if (contract.buyerId === viewer.id) return 'buyer';
  if (contract.vendorId === viewer.id) return 'vendor';
  return viewer.role === 'admin' || viewer.role === 'verifier' ? 'observer' : null;
}

/** The contracts the viewer may see, newest first, with the viewer's side in each. */
export function contractsFor(store: ContractsStore, viewer: { id: number; role: string }) {
  return store.contracts
    .flatMap((contract) => {
      const role = roleIn(contract, viewer);
      return role ? [{ contract, role }] : [];
    })
    .sort(
      (a, b) => b.contract.createdAt.localeCompare(a.contract.createdAt) || b.contract.id - a.contract.id,
    );
}

export const hasOpenDispute = (contract: Contract) => contract.disputes.some((d) => d.status !== 'resolved');
