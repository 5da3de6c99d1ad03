// Contracts created by awards. The contracts screens list them later; for now an award records
// one here and the RFQ detail shows its number.
import { randomUUID } from 'node:crypto';

import type { Store } from './store';

export type ContractStatus = 'active' | 'milestone_pending' | 'completed' | 'cancelled' | 'disputed';
export type ContractSourceType = 'rfq' | 'construction';

export type Contract = {
  id: number;
  uuid: string;
  /** "TRV-2026-000123". */
  number: string;
  sourceType: ContractSourceType;
  sourceId: number;
  sourceUuid: string;
  title: string;
  buyerId: number;
  vendorId: number;
  bidId: number;
  /** The bid amount as entered, and whether it included VAT. */
  amount: number;
  vatInclusive: boolean;
  /** The VAT-inclusive amount: what the buyer pays. */
  totalAmount: number;
  leadTimeDays: number;
  currency: 'PHP';
  status: ContractStatus;
  createdAt: string;
};

export type NewContract = Omit<Contract, 'id' | 'uuid' | 'number' | 'currency' | 'status' | 'createdAt'>;

/** Contract numbers run on from 123 so the demo data never shows a suspicious "000001". */
const FIRST_NUMBER = 123;

export function contractNumber(year: number, seq: number): string {
  return `TRV-${year}-${String(seq).padStart(6, '0')}`;
}

export function createContract(
  store: Store,
  input: NewContract,
  now = new Date(),
  uuid: string = randomUUID(),
): Contract {
  const contract: Contract = {
    ...input,
    id: store.next('contract.id'),
    uuid,
    number: contractNumber(now.getUTCFullYear(), store.next('contract.number', FIRST_NUMBER - 1)),
    currency: 'PHP',
    status: 'active',
    createdAt: now.toISOString(),
  };
  store.contracts.push(contract);
  return contract;
}

export function contractForSource(store: Store, sourceType: ContractSourceType, sourceId: number) {
  return store.contracts.find((c) => c.sourceType === sourceType && c.sourceId === sourceId);
}

/** The contracts the user is a party to, newest first, with the user's side in each. */
export function contractsForUser(store: Store, userId: number) {
  return store.contracts
    .filter((c) => c.buyerId === userId || c.vendorId === userId)
    .map((c) => ({ contract: c, role: c.buyerId === userId ? ('buyer' as const) : ('vendor' as const) }))
    .reverse();
}
