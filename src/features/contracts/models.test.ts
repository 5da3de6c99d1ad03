import { isJsonObject, unwrapData, type JsonObject } from '@/core/json/readers';
import { colors } from '@/core/theme';
import { describeDecoder, describeValueDecoder, presentButNot } from '@/test/properties';

import {
  contractChip,
  ContractDetail,
  ContractPaymentTerms,
  ContractsFilter,
  ContractsPage,
  ContractSummary,
  ContractParty,
  DepositResult,
  Dispute,
  EscrowAccount,
  EscrowTransaction,
  Milestone,
  TaxBreakdown,
  TaxDocument,
} from './models';

const DETAIL: JsonObject = {
  uuid: 'c-1',
  contract_number: 'TRV-2026-000123',
  status: 'active',
  status_label: 'Active',
  total_amount: 1500.5,
  source_type: 'rfq',
  source_id: 12,
  role: 'buyer',
  buyer: { name: 'Kalye Foods', uuid: 'b-1' },
  vendor: { name: 'Bakal Works', uuid: 'v-1' },
  milestones: [{ id: 1, milestone_number: 1, title: 'Mobilization', amount: 450.15, status: 'pending' }],
  escrow: { status: 'funded', total_held: 1500.5, transactions: [{ type: 'deposit', amount: 1500.5 }] },
  disputes: [],
  documents: [{ uuid: 'd-1', type: 'bir_2307', milestone_id: 1, amounts: { ewt_amount: 15 } }],
  tax: { vat_registered: true, vat_rate: 0.12, net_payable: '1485.50' },
  bonds: [{ type: 'performance_security', rate: 10, required_amount: 150.05 }],
};

describe('ContractDetail', () => {
  test('a detail wrapped in "data" and the same object bare read to equal models', () => {
    expect(ContractDetail.fromJson({ data: DETAIL })).toEqual(ContractDetail.fromJson(DETAIL));
    expect(ContractDetail.fromJson(DETAIL).milestones[0].title).toBe('Mobilization');
  });

  test.each([
    ['"12" as a text', '12', null],
    ['12.0', 12.0, 12],
    ['12.9 truncated', 12.9, 12],
    ['absent', undefined, null],
  ])('source_id %s reads %p', (_name, sourceId, expected) => {
    expect(ContractDetail.fromJson({ source_id: sourceId }).sourceId).toBe(expected);
  });

  test('null and text milestones are skipped; the objects are read in order', () => {
    const detail = ContractDetail.fromJson({ milestones: [null, 'x', { id: 2 }, 7, { id: 3 }] });
    expect(detail.milestones.map((m) => m.id)).toEqual([2, 3]);
  });

  test.each(['milestones', 'disputes', 'documents'])('"%s" holding an object fails the read', (key) => {
    expect(() => ContractDetail.fromJson({ [key]: { id: 1 } })).toThrow(TypeError);
  });

  test('escrow "transactions" holding an object fails the read', () => {
    expect(() => ContractDetail.fromJson({ escrow: { transactions: {} } })).toThrow(TypeError);
  });

  test('the fallbacks of an empty answer: observer, active, nothing attached', () => {
    const detail = ContractDetail.fromJson({});
    expect(detail).toMatchObject({
      role: 'observer',
      status: 'active',
      statusLabel: 'Active',
      escrow: null,
      paymentTerms: null,
      tax: null,
      bonds: [],
      buyer: null,
    });
  });

  test('"bonds" is read as bond requirements; a value that is not a list gives none', () => {
    expect(ContractDetail.fromJson(DETAIL).bonds[0]).toMatchObject({
      type: 'performance_security',
      rate: 10,
    });
    expect(ContractDetail.fromJson({ bonds: { type: 'x' } }).bonds).toEqual([]);
  });

  // The mend: one malformed amount reads absent and leaves the rest of the contract readable.
  test('a total and a milestone amount of "abc" read absent, and the rest of the contract loads', () => {
    const detail = ContractDetail.fromJson({
      ...DETAIL,
      total_amount: 'abc',
      milestones: [{ id: 1, amount: 'abc' }],
    });
    expect(detail.totalAmount).toBeNull();
    expect(detail.milestones[0].amount).toBeNull();
    expect(detail.escrow?.totalHeld).toBe(1500.5);
  });

  const deposit = (overrides: JsonObject) =>
    ContractDetail.canBuyerDeposit(ContractDetail.fromJson({ ...DETAIL, ...overrides }));
  test.each<[string, JsonObject, boolean]>([
    ['a vendor', { role: 'vendor', escrow: null }, false],
    ['a completed contract', { status: 'completed', escrow: null }, false],
    ['a cancelled contract', { status: 'cancelled', escrow: null }, false],
    ['an open dispute', { has_open_dispute: true, escrow: null }, false],
    ['0.01 held', { escrow: { total_held: 0.01 } }, false],
    ['no escrow account', { escrow: null }, true],
    ['0 held', { escrow: { total_held: 0 } }, true],
    ['nothing said of the money held', { escrow: { status: 'active' } }, true],
  ])('canBuyerDeposit for %s is %p', (_name, overrides, expected) => {
    expect(deposit(overrides)).toBe(expected);
  });

  test('the role and status tests', () => {
    const d = ContractDetail.fromJson({ role: 'vendor', status: 'completed' });
    expect([ContractDetail.isBuyer(d), ContractDetail.isVendor(d)]).toEqual([false, true]);
    expect([ContractDetail.isCompleted(d), ContractDetail.isCancelled(d)]).toEqual([true, false]);
  });
});

describe('ContractSummary and ContractsPage', () => {
  test('milestone_progress missing gives 0 of 0; a missing escrow_status stays absent', () => {
    const row = ContractSummary.fromJson({ uuid: 'c-1' });
    expect([row.milestonesReleased, row.milestonesTotal, row.escrowStatus]).toEqual([0, 0, null]);
    expect(row).toMatchObject({ role: 'buyer', counterpartyName: 'Counterparty', status: 'active' });
  });

  test('progress that is not an object counts 0 of 0', () => {
    const row = ContractSummary.fromJson({ milestone_progress: [2, 5] });
    expect([row.milestonesReleased, row.milestonesTotal]).toEqual([0, 0]);
  });

  test('the mend on the list: a total of "abc" reads absent and the page still loads', () => {
    const page = ContractsPage.fromJson({
      data: [
        { uuid: 'a', total_amount: 'abc' },
        { uuid: 'b', total_amount: '1500.50' },
      ],
    });
    expect(page.data.map((r) => r.totalAmount)).toEqual([null, 1500.5]);
  });

  test.each<[string, JsonObject]>([
    ['"data" holding an object', { data: { uuid: 'a' } }],
    ['"meta" as an array', { data: [], meta: [1] }],
  ])('%s fails the read', (_name, body) => {
    expect(() => ContractsPage.fromJson(body)).toThrow(TypeError);
  });

  test('a null "meta" counts as empty: total 0 on page 1 of 1', () => {
    expect(ContractsPage.fromJson({ data: [], meta: null })).toEqual({
      data: [],
      total: 0,
      currentPage: 1,
      lastPage: 1,
    });
  });
});

describe('payment terms, tax and documents', () => {
  test.each([null, 'x', [1], undefined])('payment_terms %p gives none', (value) => {
    expect(ContractPaymentTerms.fromJson(value)).toBeNull();
  });

  test('payment terms with only a retention rate have empty blocks', () => {
    expect(ContractPaymentTerms.fromJson({ retention_rate: 5 })).toEqual({
      retentionRate: 5,
      mobilizationRate: 0,
      defectsLiabilityDays: 0,
      mobilization: { amount: null, releasedAt: null, recouped: null, canRelease: false },
      retention: { held: null, releasedAt: null, dueAt: null, canRelease: false },
    });
  });

  test.each([{}, null, [], 'tax'])('"tax" %p gives no breakdown', (value) => {
    expect(TaxBreakdown.fromJson(value)).toBeNull();
  });

  test('the breakdown reads its keys on demand', () => {
    const tax = TaxBreakdown.fromJson({
      vat_registered: 1,
      vat_rate: 0.12,
      net_payable: '1485.50',
      gross: 'abc',
    });
    if (tax === null) throw new Error('expected a breakdown');
    expect([TaxBreakdown.flag(tax, 'vat_registered'), TaxBreakdown.get(tax, 'vat_rate')]).toEqual([
      true,
      0.12,
    ]);
    expect([TaxBreakdown.get(tax, 'net_payable'), TaxBreakdown.get(tax, 'gross')]).toEqual([1485.5, null]);
  });

  test('a document keeps its amounts; a text milestone_id is refused', () => {
    const doc = TaxDocument.fromJson({ amounts: { gross: '100.25' }, milestone_id: '3' });
    expect([TaxDocument.amount(doc, 'gross'), doc.milestoneId, doc.label]).toEqual([
      100.25,
      null,
      'Document',
    ]);
    expect(TaxDocument.fromJson({ amounts: [1] }).amounts).toEqual({});
  });

  test('a dispute reads "filed_by" only from an object', () => {
    expect(Dispute.fromJson({ filed_by: { name: 'Ana' } }).filedByName).toBe('Ana');
    expect(Dispute.fromJson({ filed_by: 'Ana' }).filedByName).toBeNull();
    expect(Dispute.fromJson({ milestone_id: 4.0 }).milestoneId).toBe(4);
  });

  test('a deposit answer unwraps "data"', () => {
    expect(
      DepositResult.fromJson({ data: { requires_redirect: true, redirect_url: 'https://pay.test/x' } }),
    ).toEqual({
      requiresRedirect: true,
      redirectUrl: 'https://pay.test/x',
    });
  });
});

describe('derived tests and chips', () => {
  test.each([
    ['pending', true, false],
    ['in_progress', true, false],
    ['submitted', false, true],
    ['approved', false, false],
    ['released', false, false],
  ])('a milestone %s: vendor may submit %p, buyer may approve %p', (status, submit, approve) => {
    const m = Milestone.fromJson({ status });
    expect([Milestone.canVendorSubmit(m), Milestone.canBuyerApprove(m)]).toEqual([submit, approve]);
  });

  test('a milestone keeps its submissions raw, and its day without a zone', () => {
    const m = Milestone.fromJson({
      deliverables_submitted: [{ note: 'Done' }, 'plain'],
      due_date: '2026-03-01',
    });
    expect(m.deliverablesSubmitted).toEqual([{ note: 'Done' }, 'plain']);
    expect(m.dueDate).toEqual({ year: 2026, month: 3, day: 1 });
    expect(Milestone.fromJson({ deliverables_submitted: { note: 'x' } }).deliverablesSubmitted).toBeNull();
  });

  test('an escrow is disputed only by its status', () => {
    expect(EscrowAccount.isDisputed(EscrowAccount.fromJson({ status: 'disputed' }))).toBe(true);
    expect(EscrowAccount.isDisputed(EscrowAccount.fromJson({}))).toBe(false);
  });

  test.each<[string, boolean, string, string]>([
    ['completed', true, 'Disputed', colors.error],
    ['completed', false, 'Completed', colors.success],
    ['cancelled', false, 'Cancelled', colors.muted],
    ['disputed', false, 'Disputed', colors.error],
    ['milestone_pending', false, 'Milestone pending', colors.warning],
    ['active', false, 'Active', colors.primary],
    ['constructor', false, 'Odd', colors.primary],
  ])('status %s with an open dispute %p: chip %s', (status, open, label, color) => {
    const text = label === 'Disputed' && open ? 'Completed' : label;
    expect(contractChip(status, text, open)).toEqual({ text: label, color });
  });

  test('the filter sends the role only when set', () => {
    expect(ContractsFilter.initial.toQuery()).toEqual({});
    expect(new ContractsFilter({ role: 'vendor' }).toQuery()).toEqual({ role: 'vendor' });
  });
});

// Kept raw for the screens to read on demand; the checks below look at what the models read.
const withoutRaw = (d: ContractDetail) => ({
  ...d,
  tax: d.tax === null ? null : TAX_KEYS.map((key) => (d.tax ? TaxBreakdown.get(d.tax, key) : null)),
  documents: d.documents.map(documentRead),
  milestones: d.milestones.map(milestoneRead),
});
const TAX_KEYS = [
  'vat_rate',
  'vatable_sales',
  'vat_amount',
  'vat_exempt_sales',
  'gross',
  'ewt_rate',
  'ewt_amount',
  'net_payable',
];
const documentRead = (d: TaxDocument) => ({
  ...d,
  amounts: ['amount_received', 'net_payable', 'ewt_amount', 'gross'].map((k) => TaxDocument.amount(d, k)),
});
const milestoneRead = (m: Milestone) => ({
  ...m,
  deliverablesSubmitted: m.deliverablesSubmitted?.length ?? null,
});
const escrowRefuses = (escrow: unknown) =>
  isJsonObject(escrow) && presentButNot('array', escrow.transactions);

describeDecoder('ContractSummary.fromJson', ContractSummary.fromJson);
describeDecoder('ContractsPage.fromJson', ContractsPage.fromJson, {
  refuses: (o) => presentButNot('array', o.data) || presentButNot('object', o.meta),
});
describeDecoder('ContractDetail.fromJson', (o) => withoutRaw(ContractDetail.fromJson(o)), {
  refuses: (o) => {
    const d = unwrapData(o);
    return (
      ['milestones', 'disputes', 'documents'].some((key) => presentButNot('array', d[key])) ||
      escrowRefuses(d.escrow)
    );
  },
});
describeDecoder('ContractParty.fromJson', ContractParty.fromJson);
describeDecoder('Milestone.fromJson', (o) => milestoneRead(Milestone.fromJson(o)));
describeDecoder('EscrowAccount.fromJson', EscrowAccount.fromJson, { refuses: escrowRefuses });
describeDecoder('EscrowTransaction.fromJson', EscrowTransaction.fromJson);
describeDecoder('Dispute.fromJson', Dispute.fromJson);
describeDecoder('TaxDocument.fromJson', (o) => documentRead(TaxDocument.fromJson(o)));
describeDecoder('DepositResult.fromJson', DepositResult.fromJson);
describeValueDecoder('ContractPaymentTerms.fromJson', ContractPaymentTerms.fromJson);
describeValueDecoder('TaxBreakdown.fromJson', (value) => {
  const tax = TaxBreakdown.fromJson(value);
  return tax === null
    ? null
    : [...TAX_KEYS.map((key) => TaxBreakdown.get(tax, key)), TaxBreakdown.flag(tax, 'vat_registered')];
});
