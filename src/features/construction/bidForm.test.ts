import { BoqRow } from '@/shared/boq';

import {
  boqServerMessages,
  validateBidAmount,
  validateBondAmount,
  validateDuration,
  validateMethodology,
} from './bidForm';
import { boqLineErrors } from './components/BoqLineEditor';

test.each([
  [validateBidAmount, '', 'Required'],
  [validateBidAmount, '   ', 'Required'],
  [validateBidAmount, '0', 'Positive number'],
  [validateBidAmount, '.', 'Positive number'],
  [validateBidAmount, '0.01', true],
  [validateDuration, '', 'Required'],
  [validateDuration, '0', '1–3650'],
  [validateDuration, '1', true],
  [validateDuration, '3650', true],
  [validateDuration, '3651', '1–3650'],
  [validateMethodology, `${'m'.repeat(29)}    `, 'At least 30 characters'],
  [validateMethodology, 'm'.repeat(30), true],
])('%p(%j) gives %p', (validate, text, outcome) => {
  expect(validate(text)).toBe(outcome);
});

describe('the bond amount against the minimum, in centavos', () => {
  test.each([
    ['one centavo below ₱50,000.00', '49999.99', 5_000_000, 'Min ₱50,000.00'],
    ['the exact minimum', '50000', 5_000_000, true],
    ['₱256.02 against ₱256.03', '256.02', 25_603, 'Min ₱256.03'],
    ['anything positive without a minimum', '0.01', 0, true],
    ['empty', '', 5_000_000, 'Required'],
    ['zero', '0.00', 0, 'Required'],
  ])('%s', (_name, text, minimum, outcome) => {
    expect(validateBondAmount(text, minimum)).toBe(outcome);
  });
});

describe('BOQ lines', () => {
  const row = (
    texts: Partial<Record<'itemNo' | 'description' | 'unit' | 'quantity' | 'unitPrice', string>>,
  ) => new BoqRow(() => undefined, texts);

  test.each([
    ['a blank line passes and counts for nothing', { description: '  ' }, {}],
    ['only a unit', { unit: 'sqm' }, { description: 'Required', quantity: '> 0', unitPrice: '≥ 0' }],
    [
      'only an item number',
      { itemNo: '1.0' },
      { description: 'Required', unit: 'Req.', quantity: '> 0', unitPrice: '≥ 0' },
    ],
    ['a unit price of 0', { description: 'A', unit: 'lot', quantity: '1', unitPrice: '0' }, {}],
    [
      'a quantity of 0',
      { description: 'A', unit: 'lot', quantity: '0', unitPrice: '5' },
      { quantity: '> 0' },
    ],
  ])('%s', (_name, texts, errors) => {
    expect(boqLineErrors(row(texts))).toEqual(errors);
  });

  test.each([
    ['12.5 × 1250.00', [['12.5', '1250.00']], [1_562_500], 1_562_500],
    [
      'two 0.125 × 0.20 lines: each rounded first',
      [
        ['0.125', '0.20'],
        ['0.125', '0.20'],
      ],
      [3, 3],
      6,
    ],
  ])('%s', (_name, lines, amounts, total) => {
    const rows = lines.map(([quantity, unitPrice]) =>
      row({ description: 'A', unit: 'u', quantity, unitPrice }),
    );
    expect(rows.map((r) => r.amountCentavos)).toEqual(amounts);
    expect(rows.reduce((sum, r) => sum + r.amountCentavos, 0)).toBe(total);
  });

  test('the server messages of "items" and "items.…", in its order, and no others', () => {
    expect(
      boqServerMessages({
        methodology: ['Too short.'],
        'items.1.unit': ['The unit field is required.'],
        items: ['Too many lines.'],
        items_total: ['other'],
        'items.0.quantity': ['Must be greater than 0.', 'At most 3 decimals.'],
      }),
    ).toEqual([
      'The unit field is required.',
      'Too many lines.',
      'Must be greater than 0.',
      'At most 3 decimals.',
    ]);
  });
});
