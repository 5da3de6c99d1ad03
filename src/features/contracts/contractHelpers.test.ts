import * as fc from 'fast-check';

import { colors } from '@/core/theme';
import { EDGE_TEXTS, EDGE_VALUES, forAll, jsonObject, jsonValue } from '@/test/properties';

import {
  ContractDetail,
  DepositResult,
  EscrowAccount,
  Milestone,
  TaxDocument,
  contractControls,
  disputableMilestones,
  documentAmount,
  documentWebPath,
  escrowNoteLines,
  formatRate,
  formatTaxRate,
  isSitePath,
  latestNote,
  milestoneTone,
  paymentPageUrl,
} from './models';

const deposit = (body: Record<string, unknown>) => DepositResult.fromJson({ data: body });

describe('paymentPageUrl', () => {
  test.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'https under https',
      { requires_redirect: true, redirect_url: 'https://pay.example/p' },
      'https://trevanta.ph',
      'https://pay.example/p',
    ],
    [
      'http under http',
      { requires_redirect: true, redirect_url: 'http://127.0.0.1:8787/payments/a' },
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787/payments/a',
    ],
    [
      'http under https',
      { requires_redirect: true, redirect_url: 'http://pay.example/p' },
      'https://trevanta.ph',
      null,
    ],
    ['no URL', { requires_redirect: true }, 'https://trevanta.ph', null],
    ['an empty URL', { requires_redirect: true, redirect_url: '' }, 'https://trevanta.ph', null],
    [
      'javascript:',
      { requires_redirect: true, redirect_url: 'javascript:alert(1)' },
      'http://127.0.0.1',
      null,
    ],
    [
      'a leading blank',
      { requires_redirect: true, redirect_url: ' https://pay.example/p' },
      'https://trevanta.ph',
      null,
    ],
    [
      'no redirect asked',
      { requires_redirect: false, redirect_url: 'https://pay.example/p' },
      'https://trevanta.ph',
      null,
    ],
  ])('%s', (_name, body, origin, expected) => {
    expect(paymentPageUrl(deposit(body), origin)).toBe(expected);
  });

  test('whatever the answer, a URL given back is https or the origin is http', () => {
    forAll(
      fc.tuple(jsonObject, fc.constantFrom('https://trevanta.ph', 'http://127.0.0.1:8787')),
      ([body, origin]) => {
        const url = paymentPageUrl(DepositResult.fromJson(body), origin);
        if (url !== null) expect(url.startsWith('https://') || origin.startsWith('http:')).toBe(true);
      },
    );
  });
});

describe('isSitePath', () => {
  test.each<[string | null, boolean]>([
    ['/x', true],
    ['/contracts/a/bonds/b/file', true],
    ['//x', false],
    ['/\\x', false],
    ['https://x', false],
    ['x', false],
    ['', false],
    [null, false],
    ['/a b', false],
  ])('%p → %p', (path, expected) => {
    expect(isSitePath(path)).toBe(expected);
  });

  test('no accepted path names another host when resolved by a browser', () => {
    forAll(
      fc.oneof(
        fc.string(),
        fc.constantFrom(...EDGE_TEXTS).map((t) => `/${t}`),
      ),
      (path) => {
        if (isSitePath(path)) expect(new URL(path, 'https://trevanta.ph').host).toBe('trevanta.ph');
      },
    );
  });
});

describe('documentWebPath', () => {
  test.each<[string, string | null]>([
    ['d-1', '/contracts/c%2F1/documents/d-1'],
    ['a/../b', '/contracts/c%2F1/documents/a%2F..%2Fb'],
    ['a?x=1#y', '/contracts/c%2F1/documents/a%3Fx%3D1%23y'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('%p → %p', (uuid, expected) => {
    expect(documentWebPath('c/1', uuid)).toBe(expected);
  });

  test('any uuid stays one segment', () => {
    forAll(fc.string(), (uuid) => {
      const path = documentWebPath('c', uuid);
      if (path !== null) expect(path.split('/')).toHaveLength(5);
    });
  });
});

describe('rates', () => {
  test.each<[number | null, string]>([
    [0.12, '12%'],
    [12, '12%'],
    [0.125, '12.5%'],
    [0.01, '1%'],
    [1, '100%'],
    [null, '—'],
  ])('tax rate %p → %s', (rate, text) => {
    expect(formatTaxRate(rate)).toBe(text);
  });

  test.each([
    [5, '5%'],
    [2.5, '2.5%'],
    [7.5, '7.5%'],
    [10, '10%'],
    [2.25, '2.3%'],
  ])('percent %p → %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});

const m = (fields: Record<string, unknown>) => Milestone.fromJson({ id: 1, status: 'pending', ...fields });

describe('latestNote', () => {
  test.each<[unknown, string | null]>([
    [undefined, null],
    [[], null],
    [[{ note: 'a' }, { note: 'b' }], 'b'],
    [[{ note: 'a' }, 'Inspection report'], 'Inspection report'],
    [[{ other: 1 }], ''],
    [[{ note: 3 }], ''],
    [[12], '12'],
    [[null], ''],
  ])('%p → %p', (entries, note) => {
    expect(latestNote(m({ deliverables_submitted: entries }))).toBe(note);
  });

  test('never throws over any history', () => {
    forAll(fc.array(jsonValue), (entries) => {
      expect(() => latestNote(m({ deliverables_submitted: entries }))).not.toThrow();
    });
  });
});

test.each([
  ['released', colors.success],
  ['approved', colors.primary],
  ['submitted', colors.secondary],
  ['in_progress', colors.warning],
  ['disputed', colors.error],
  ['pending', colors.muted],
  ['toString', colors.muted],
])('milestone tone of %s', (status, tone) => {
  expect(milestoneTone(status)).toBe(tone);
});

describe('documentAmount', () => {
  const doc = (type: string, amounts: Record<string, unknown>) => TaxDocument.fromJson({ type, amounts });
  test.each<[string, Record<string, unknown>, number | null]>([
    ['official_receipt', { amount_received: 5, net_payable: 4 }, 5],
    ['official_receipt', { net_payable: 4 }, 4],
    ['official_receipt', {}, null],
    ['bir_2307', { ewt_amount: 2, gross: 9 }, 2],
    ['sales_invoice', { gross: 9, amount_received: 5 }, 9],
    ['other', { gross: '9.5' }, 9.5],
  ])('%s %p → %p', (type, amounts, expected) => {
    expect(documentAmount(doc(type, amounts))).toBe(expected);
  });
});

test.each<[Record<string, unknown>, string[]]>([
  [{}, []],
  [{ total_retained: 0, advance_released: 0 }, []],
  [{ total_retained: 2500 }, ['₱2,500.00 retained (released after the defects-liability period)']],
  [{ advance_released: 100, total_recouped: 25 }, ['₱100.00 advance released · ₱25.00 recouped so far']],
])('escrow note of %p', (escrow, lines) => {
  expect(escrowNoteLines(EscrowAccount.fromJson(escrow))).toEqual(lines);
});

describe('contractControls', () => {
  const contract = (fields: Record<string, unknown>) =>
    ContractDetail.fromJson({
      role: 'buyer',
      status: 'active',
      escrow: null,
      payment_terms: {
        mobilization_rate: 10,
        mobilization: { can_release: true },
        retention: { can_release: true },
      },
      ...fields,
    });

  test.each<[string, Record<string, unknown>, string]>([
    ['no escrow', {}, 'alone'],
    ['0 held', { escrow: { total_held: 0 } }, 'inCard'],
    ['held', { escrow: { total_held: 1 } }, 'none'],
    ['vendor', { role: 'vendor' }, 'none'],
    ['disputed', { has_open_dispute: true }, 'none'],
    ['completed', { status: 'completed' }, 'none'],
  ])('deposit with %s: %s', (_name, fields, expected) => {
    expect(contractControls(contract(fields)).deposit).toBe(expected);
  });

  test('a dispute hides every money and milestone control whatever the server flags say', () => {
    const c = contractControls(contract({ has_open_dispute: true }));
    expect([c.releaseAdvance, c.releaseRetention, c.fileDispute]).toEqual([false, false, false]);
    expect(c.approve(m({ status: 'submitted' }))).toBe(false);
  });

  test('over any contract, an observer gets nothing but possibly "File dispute"', () => {
    forAll(
      jsonObject,
      (o) => {
        const c = contractControls(ContractDetail.fromJson({ ...o, role: 'observer' }));
        expect([c.deposit, c.releaseAdvance, c.releaseRetention]).toEqual(['none', false, false]);
        expect(c.submit(m({ status: 'pending' })) || c.approve(m({ status: 'submitted' }))).toBe(false);
      },
      60,
    );
  });
});

test('disputable milestones: neither released nor disputed, in order', () => {
  const c = ContractDetail.fromJson({
    milestones: ['released', 'pending', 'disputed', 'submitted', ...EDGE_VALUES.slice(0, 2)].map(
      (status, id) => ({
        id,
        status,
      }),
    ),
  });
  expect(disputableMilestones(c).map((x) => x.id)).toEqual([1, 3, 4, 5]);
});
