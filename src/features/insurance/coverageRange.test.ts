import { coverageRange } from './coverageRange';

test.each([
  ['both bounds', 1_000_000, 500_000_000, '₱1,000,000 — ₱500,000,000'],
  ['the maximum only', null, 50_000_000, 'Up to ₱50,000,000'],
  ['the minimum only', 5_000_000, null, 'Starts at ₱5,000,000'],
  ['neither', null, null, '—'],
  ['centavos rounded to whole pesos', 249_999.5, 1_000_000.49, '₱250,000 — ₱1,000,000'],
  ['a zero bound is a bound', 0, null, 'Starts at ₱0'],
])('%s', (_case, min, max, text) => {
  expect(coverageRange(min, max)).toBe(text);
});
