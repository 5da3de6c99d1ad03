// Money through escrow, in integer centavos: the buyer's deposit, the mobilization advance and
// the settlement of a released milestone (advance recouped, retention held, EWT withheld, the
// net paid to the vendor), with the tax documents each release issues.
import { randomUUID } from 'node:crypto';

import { toCentavos, toPesos } from './contracts';
import type { Contract, ContractMilestone, Escrow, EscrowTransaction } from './model';
import type { ContractsStore } from './store';

const reference = (prefix: string, id: number) => `${prefix}-${String(id).padStart(8, '0')}`;

function addTransaction(
  store: ContractsStore,
  escrow: Escrow,
  entry: Omit<EscrowTransaction, 'id' | 'referenceNo'>,
): void {
  const id = store.next('contract.escrow.transaction.id');
  escrow.transactions.push({ ...entry, id, referenceNo: reference('ESC', id) });
}

/** The contract's escrow account, opened empty (awaiting the payment) when there is none yet. */
export function openEscrow(store: ContractsStore, contract: Contract): Escrow {
  contract.escrow ??= {
    id: store.next('contract.escrow.id'),
    status: 'awaiting_payment',
    held: 0,
    released: 0,
    retained: 0,
    recouped: 0,
    refunded: 0,
    advanceReleased: 0,
    advanceReleasedAt: null,
    transactions: [],
  };
  return contract.escrow;
}

/** Funds escrow with the whole contract total: the deposit the server decides. */
export function fundEscrow(store: ContractsStore, contract: Contract, at: string): Escrow {
  const escrow = openEscrow(store, contract);
  if (escrow.status === 'awaiting_payment') escrow.status = 'funded';
  escrow.held = toPesos(toCentavos(escrow.held) + toCentavos(contract.totalAmount));
  addTransaction(store, escrow, {
    type: 'deposit',
    amount: contract.totalAmount,
    description: `Buyer deposit for ${contract.number}`,
    milestoneId: null,
    processedAt: at,
  });
  contract.escrow = escrow;
  return escrow;
}

/** The mobilization advance of a construction contract, in centavos (0 without one). */
export function advanceCentavos(contract: Contract): number {
  const rate = contract.terms?.mobilizationRate ?? 0;
  return Math.round((toCentavos(contract.totalAmount) * rate) / 100);
}

/** Pays out the advance from escrow; the amount paid in pesos. */
export function releaseAdvance(
  store: ContractsStore,
  contract: Contract,
  escrow: Escrow,
  at: string,
): number {
  const cents = advanceCentavos(contract);
  escrow.held = toPesos(toCentavos(escrow.held) - cents);
  escrow.advanceReleased = toPesos(cents);
  escrow.advanceReleasedAt = at;
  if (contract.terms) contract.terms.advanceReleasedAt = at;
  addTransaction(store, escrow, {
    type: 'mobilization_advance',
    amount: toPesos(cents),
    description: 'Mobilization advance',
    milestoneId: null,
    processedAt: at,
  });
  return toPesos(cents);
}

/** An official receipt for money paid out of escrow outside a milestone (advance, retention). */
function receipt(store: ContractsStore, contract: Contract, amount: number, at: string): void {
  const seq = store.next('contract.document.number');
  contract.documents.push({
    uuid: randomUUID(),
    type: 'official_receipt',
    number: `OR-${String(seq).padStart(6, '0')}`,
    milestoneId: null,
    issuedAt: at,
    amounts: { amount_received: amount, gross: amount },
  });
}

/** The advance paid out with its official receipt; the amount paid in pesos. */
export function payAdvance(store: ContractsStore, contract: Contract, escrow: Escrow, at: string): number {
  const amount = releaseAdvance(store, contract, escrow, at);
  receipt(store, contract, amount, at);
  return amount;
}

/** Pays the retention held to the vendor, with its official receipt; the amount paid in pesos. */
export function releaseRetention(
  store: ContractsStore,
  contract: Contract,
  escrow: Escrow,
  at: string,
): number {
  const cents = toCentavos(escrow.retained);
  escrow.held = toPesos(Math.max(0, toCentavos(escrow.held) - cents));
  escrow.released = toPesos(toCentavos(escrow.released) + cents);
  escrow.retained = 0;
  if (contract.terms) contract.terms.retentionReleasedAt = at;
  addTransaction(store, escrow, {
    type: 'retention_release',
    amount: toPesos(cents),
    description: 'Retention released to vendor',
    milestoneId: null,
    processedAt: at,
  });
  if (escrow.held <= 0) escrow.status = 'released';
  receipt(store, contract, toPesos(cents), at);
  return toPesos(cents);
}

/** What releasing the milestone takes out of escrow (net and EWT), in centavos. */
export function releaseCentavos(contract: Contract, escrow: Escrow, milestone: ContractMilestone): number {
  const { net, ewt } = settlementOf(contract, escrow, milestone);
  return net + ewt;
}

function settlementOf(contract: Contract, escrow: Escrow, milestone: ContractMilestone) {
  const billed = toCentavos(milestone.amount);
  const terms = contract.terms;
  const advanceLeft = advanceCentavos(contract) - toCentavos(escrow.recouped);
  const recouped =
    terms?.advanceReleasedAt && advanceLeft > 0
      ? Math.min(advanceLeft, Math.round((billed * terms.mobilizationRate) / 100))
      : 0;
  const retention = Math.round((billed * (terms?.retentionRate ?? 0)) / 100);
  const base = contract.tax.vatRegistered ? Math.round(billed / 1.12) : billed;
  const ewt = Math.round(base * contract.tax.ewtRate);
  return { billed, recouped, retention, base, ewt, net: billed - recouped - retention - ewt };
}

/** Releases a milestone: its settlement, the escrow movements and the three tax documents. */
export function settleMilestone(
  store: ContractsStore,
  contract: Contract,
  escrow: Escrow,
  milestone: ContractMilestone,
  at: string,
): void {
  const { billed, recouped, retention, base, ewt, net } = settlementOf(contract, escrow, milestone);

  milestone.settlement = {
    billed: toPesos(billed),
    advanceRecouped: toPesos(recouped),
    retentionHeld: toPesos(retention),
    ewtWithheld: toPesos(ewt),
    releasedNet: toPesos(net),
  };
  milestone.status = 'released';
  milestone.approvedAt = at;
  milestone.releasedAt = at;

  // The recouped part was paid out with the advance; the retention stays held.
  escrow.held = toPesos(toCentavos(escrow.held) - net - ewt);
  escrow.released = toPesos(toCentavos(escrow.released) + net);
  escrow.retained = toPesos(toCentavos(escrow.retained) + retention);
  escrow.recouped = toPesos(toCentavos(escrow.recouped) + recouped);
  escrow.status = 'partially_released';
  const entry = { milestoneId: milestone.id, processedAt: at };
  addTransaction(store, escrow, {
    ...entry,
    type: 'release',
    amount: toPesos(net),
    description: `Milestone #${milestone.number} released`,
  });
  if (ewt > 0)
    addTransaction(store, escrow, {
      ...entry,
      type: 'withholding_tax',
      amount: toPesos(ewt),
      description: 'EWT remitted to BIR',
    });
  if (retention > 0)
    addTransaction(store, escrow, {
      ...entry,
      type: 'retention_hold',
      amount: toPesos(retention),
      description: 'Retention withheld',
    });

  const seq = store.next('contract.document.number');
  const doc = (
    type: 'sales_invoice' | 'official_receipt' | 'bir_2307',
    prefix: string,
    amounts: Record<string, number>,
  ) =>
    contract.documents.push({
      uuid: randomUUID(),
      type,
      number: `${prefix}-${String(seq).padStart(6, '0')}`,
      milestoneId: milestone.id,
      issuedAt: at,
      amounts,
    });
  doc('sales_invoice', 'SI', { gross: toPesos(billed) });
  doc('official_receipt', 'OR', { amount_received: toPesos(net), gross: toPesos(billed) });
  doc('bir_2307', '2307', { ewt_amount: toPesos(ewt), gross: toPesos(base) });
}
