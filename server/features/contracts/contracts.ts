// Creating and finding contracts.
import { randomUUID } from 'node:crypto';

import type { Contract, ContractSourceType, NewContract } from './model';
import type { ContractsStore } from './store';

/** Contract numbers run on from 123 so the demo data never shows a suspicious "000001". */
const FIRST_NUMBER = 123;

export function contractNumber(year: number, seq: number): string {
  return `TRV-${year}-${String(seq).padStart(6, '0')}`;
}

export function createContract(
  store: ContractsStore,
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

export function contractForSource(store: ContractsStore, sourceType: ContractSourceType, sourceId: number) {
  return store.contracts.find((c) => c.sourceType === sourceType && c.sourceId === sourceId);
}

/** The contracts the user is a party to, newest first, with the user's side in each. */
export function contractsForUser(store: ContractsStore, userId: number) {
  return store.contracts
    .filter((c) => c.buyerId === userId || c.vendorId === userId)
    .map((c) => ({ contract: c, role: c.buyerId === userId ? ('buyer' as const) : ('vendor' as const) }))
    .reverse();
}
