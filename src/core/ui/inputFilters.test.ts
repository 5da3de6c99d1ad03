import { cutAmount, cutDecimal, digitsOnly } from './inputFilters';

describe('input filters keep the leading part that fits', () => {
  test.each([
    ['12.345', 2, '12.34'],
    ['12.345', 3, '12.345'],
    ['1.2.3', 2, '1.2'],
    ['.5', 2, '.5'],
    ['abc', 2, ''],
    ['12a3', 3, '12'],
    ['', 3, ''],
  ] as const)('cutDecimal(%j, %d) → %j', (text, places, cut) => {
    expect(cutDecimal(text, places)).toBe(cut);
  });

  test.each([
    ['980000.129', '980000.12'],
    ['₱1,000', ''],
  ])('cutAmount(%j) → %j', (text, cut) => {
    expect(cutAmount(text)).toBe(cut);
  });

  test.each([
    ['1 2-3', '123'],
    ['45 days', '45'],
    ['-', ''],
  ])('digitsOnly(%j) → %j', (text, digits) => {
    expect(digitsOnly(text)).toBe(digits);
  });
});
