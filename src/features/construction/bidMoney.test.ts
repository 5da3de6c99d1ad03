import * as fc from 'fast-check';

import { forAll } from '@/test/properties';

import { formatCentavos, minBidSecurityCentavos, plainCentavos, typedCentavos } from './bidMoney';

describe('the least bid security, exact to the centavo', () => {
  test.each([
    ['5 % of ₱1,000,000.00', '1000000', 5, '50,000.00'],
    ['2.5 % of ₱333.33 (8.33325)', '333.33', 2.5, '8.33'],
    // 256.025 exactly; in doubles 10241 × 2.5 / 100 is 256.02499…, a centavo low.
    ['2.5 % of ₱10,241.00 (256.025, half up)', '10241.00', 2.5, '256.03'],
    ['0.75 % of ₱1.00 (0.0075, half up)', '1', 0.75, '0.01'],
    ['10 % of ₱0.04 (0.004, down)', '0.04', 10, '0.00'],
    ['no rate', '1000000', 0, '0.00'],
    ['a negative rate', '1000000', -5, '0.00'],
  ])('%s', (_name, amount, rate, minimum) => {
    expect(formatCentavos(minBidSecurityCentavos(typedCentavos(amount), rate))).toBe(minimum);
  });

  test('it never differs from the exact product by half a centavo or more', () => {
    forAll(
      fc.tuple(fc.integer({ min: 0, max: 10 ** 12 }), fc.integer({ min: 1, max: 1000 })),
      ([centavos, tenths]) => {
        const rate = tenths / 10;
        const got = minBidSecurityCentavos(centavos, rate);
        // Exact: centavos × tenths / 1000, in integers.
        const exact = (BigInt(centavos) * BigInt(tenths) * BigInt(2) + BigInt(1000)) / BigInt(2000);
        expect(got).toBe(Number(exact));
      },
    );
  });
});

describe('typed amounts', () => {
  test.each([
    ['15625.00', 1562500],
    ['15625.5', 1562550],
    ['.5', 50],
    ['7.', 700],
    ['', 0],
    ['.', 0],
    ['1,000', 0],
    ['-5', 0],
    ['1.005', 0],
  ])('%j is %i centavos', (text, centavos) => {
    expect(typedCentavos(text)).toBe(centavos);
  });

  test.each([
    [1562500, '15,625.00', '15625.00'],
    [6, '0.06', '0.06'],
    [0, '0.00', '0.00'],
    [100000000, '1,000,000.00', '1000000.00'],
  ])('%i centavos read %s, and %s as the locked amount', (centavos, shown, plain) => {
    expect(formatCentavos(centavos)).toBe(shown);
    expect(plainCentavos(centavos)).toBe(plain);
  });
});
