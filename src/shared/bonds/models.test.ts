import { arbitraryJson, expectWellFormed, forAll } from '@/test/arbitraryJson';

import { bondFormLabels, BondInfo, BondRequirement } from './models';

describe('BondInfo', () => {
  test('defaults: a bond without status is submitted', () => {
    expect(BondInfo.fromJson({})).toEqual({
      uuid: '',
      formLabel: 'Instrument',
      issuerName: '',
      referenceNo: '',
      amount: null,
      validUntil: null,
      status: 'submitted',
      reviewNote: null,
      hasFile: false,
      filePath: null,
      isSubmitted: true,
      isAccepted: false,
      isRejected: false,
    });
  });

  test.each([
    ['submitted', [true, false, false]],
    ['accepted', [false, true, false]],
    ['rejected', [false, false, true]],
    ['released', [false, false, false]],
    // Exact and case-sensitive: a capital A is neither accepted nor rejected (it shows as awaiting review).
    ['Accepted', [false, false, false]],
    [' rejected', [false, false, false]],
  ])('status %p: submitted, accepted, rejected = %p', (status, flags) => {
    const bond = BondInfo.fromJson({ status });
    expect([bond.isSubmitted, bond.isAccepted, bond.isRejected]).toEqual(flags);
  });

  test.each([
    ['1250.50', 1250.5],
    [25000, 25000],
    ['n/a', null],
    [undefined, null],
  ])('amount %p reads %p', (amount, expected) => {
    expect(BondInfo.fromJson({ amount }).amount).toBe(expected);
  });

  test.each([
    ['2026-09-30', { year: 2026, month: 9, day: 30 }],
    ['2026-09-30T00:00:00Z', { year: 2026, month: 9, day: 30 }],
    ['2026-02-30', null],
    [20260930, null],
  ])('valid_until %p is the stored day %p', (value, expected) => {
    expect(BondInfo.fromJson({ valid_until: value }).validUntil).toEqual(expected);
  });

  test.each([[['x']], ['a text'], [null], [undefined], [3]])('maybe(%p) gives none', (value) => {
    expect(BondInfo.maybe(value)).toBeNull();
  });

  test('maybe of an object reads it', () => {
    expect(BondInfo.maybe({ issuer_name: 'Pinnacle Surety', has_file: '1' })).toMatchObject({
      issuerName: 'Pinnacle Surety',
      hasFile: true,
    });
  });
});

describe('BondRequirement', () => {
  test('a bond that is not an object is none; required "1" reads true', () => {
    expect(BondRequirement.fromJson({ bond: 'posted', required: '1' })).toMatchObject({
      bond: null,
      required: true,
    });
  });

  test('defaults and a full record', () => {
    expect(BondRequirement.fromJson({})).toEqual({
      type: '',
      typeLabel: 'Bond',
      description: '',
      required: false,
      rate: null,
      requiredAmount: null,
      bond: null,
      satisfied: false,
      canSubmit: false,
      canReview: false,
      canRelease: false,
    });
    expect(
      BondRequirement.fromJson({
        type: 'performance',
        rate: '10',
        required_amount: 250000,
        bond: { status: 'accepted' },
        can_release: true,
      }),
    ).toMatchObject({
      type: 'performance',
      rate: 10,
      requiredAmount: 250000,
      bond: { isAccepted: true },
      canRelease: true,
    });
  });

  test.each([
    ['a list with odd elements', [{ type: 'a' }, 'x', null, { type: 'b' }], ['a', 'b']],
    ['an object', { type: 'a' }, []],
    ['null', null, []],
  ])('listFrom %s', (_name, value, types) => {
    expect(BondRequirement.listFrom(value).map((r) => r.type)).toEqual(types);
  });

  test('never fails over arbitrary JSON', () => {
    forAll(
      { seed: 7101, runs: 300 },
      (rand) =>
        arbitraryJson(rand, [
          'type',
          'rate',
          'required_amount',
          'bond',
          'amount',
          'valid_until',
          'status',
          'required',
        ]),
      (value) => {
        expectWellFormed(BondRequirement.listFrom(value));
        expectWellFormed(BondInfo.maybe(value));
      },
    );
  });
});

test('the instrument kinds, in order, surety bond first', () => {
  expect(bondFormLabels.map(({ key, label }) => [key, label])).toEqual([
    ['surety_bond', 'Surety bond'],
    ['bank_guarantee', 'Bank guarantee'],
    ['cash_deposit', 'Cash deposit'],
    ['managers_check', "Manager's check"],
    ['letter_of_credit', 'Irrevocable letter of credit'],
  ]);
});
