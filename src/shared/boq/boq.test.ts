import { formatDecimal2 } from '@/core/format';

import { BoqRow, boqTotalCentavos } from './BoqRow';
import { exactDecimal, lineAmountCentavos, pesosToCentavos } from './exactAmount';
import { BoqItem } from './models';

describe('line amounts are exact to the centavo', () => {
  test.each([
    ['12.5', '1250.00', '15,625.00'],
    // 2.5 hundredths round away from zero, not to even
    ['0.125', '0.20', '0.03'],
    // in doubles 1.005 × 100 falls just below 100.5, which puts a float line a centavo low
    ['1.005', '1.00', '1.01'],
    ['1.15', '1250.50', '1,438.08'],
    ['2.5', '', '0.00'],
    ['.', '100', '0.00'],
    ['', '', '0.00'],
    ['.5', '3', '1.50'],
    ['5.', '3', '15.00'],
    [' 2 ', ' 9.99 ', '19.98'],
    ['1,000', '5', '0.00'],
    ['1e3', '5', '0.00'],
    ['999999.999', '99999999.99', '99,999,999,890,000.00'],
  ])('%p × %p → %p', (quantity, unitPrice, shown) => {
    const row = new BoqRow(() => {}, { quantity, unitPrice });
    expect(formatDecimal2(row.amount)).toBe(shown);
    expect(row.amountCentavos).toBe(lineAmountCentavos(quantity, unitPrice));
  });

  test('a negative product rounds away from zero too', () => {
    expect(lineAmountCentavos('-0.125', '0.20')).toBe(-3);
  });

  test.each([
    ['12.50', { units: BigInt(1250), scale: 2 }],
    ['-3', { units: BigInt(-3), scale: 0 }],
    ['.5', { units: BigInt(5), scale: 1 }],
    ['', null],
    ['.', null],
    ['+', null],
    ['1.2.3', null],
  ])('exactDecimal(%p)', (text, expected) => {
    expect(exactDecimal(text)).toEqual(expected);
  });

  test('totals add whole centavos', () => {
    const rows = [
      new BoqRow(() => {}, { quantity: '1.005', unitPrice: '1.00' }),
      new BoqRow(() => {}, { quantity: '0.1', unitPrice: '1' }),
      new BoqRow(() => {}, { quantity: '0.2', unitPrice: '1' }),
    ];
    expect(boqTotalCentavos(rows)).toBe(131);
    expect([pesosToCentavos(1.005), pesosToCentavos(0.1 + 0.2), pesosToCentavos(1e21)]).toEqual([
      101, 30, 1e23,
    ]);
  });
});

describe('BoqRow', () => {
  test.each([
    [{}, true],
    [{ itemNo: '  ', description: ' ', unit: '\t', quantity: ' ', unitPrice: '' }, true],
    [{ unit: 'lot' }, false],
    [{ quantity: '0' }, false],
  ])('%j is blank: %p', (texts, blank) => {
    expect(new BoqRow(() => {}, texts).isBlank).toBe(blank);
  });

  test('toJson trims every text, sends quantity and price as typed, and leaves out a blank item number', () => {
    const row = new BoqRow(() => {}, {
      itemNo: '   ',
      description: ' Earthworks ',
      unit: 'cu.m ',
      quantity: ' 12.50',
      unitPrice: '1250.00 ',
    });
    expect(row.toJson()).toEqual({
      description: 'Earthworks',
      unit: 'cu.m',
      quantity: '12.50',
      unit_price: '1250.00',
    });
    expect(Object.keys(new BoqRow(() => {}, { itemNo: ' 1.0 ' }).toJson())).toEqual([
      'item_no',
      'description',
      'unit',
      'quantity',
      'unit_price',
    ]);
  });

  test('every edit of any of the five inputs calls the one callback; after dispose none does', () => {
    const changed = jest.fn();
    const row = new BoqRow(changed);
    row.input('itemNo').onChangeText('1');
    row.setText('description', 'Concrete');
    row.setText('unit', 'cu.m');
    row.setText('quantity', '2');
    row.input('unitPrice').onChangeText('10');
    expect(changed).toHaveBeenCalledTimes(5);
    expect(row.amount).toBe(20);
    expect(row.input('unit').value).toBe('cu.m');
    row.dispose();
    row.setText('quantity', '3');
    expect(changed).toHaveBeenCalledTimes(5);
    expect(row.text('quantity')).toBe('2');
  });
});

describe('BoqItem', () => {
  test('decimals read 0 when they do not parse, never none', () => {
    expect(BoqItem.fromJson({ quantity: 'abc', unit_price: null, amount: '15625.00', item_no: 7 })).toEqual({
      itemNo: '7',
      description: '',
      unit: '',
      quantity: 0,
      unitPrice: 0,
      amount: 15625,
    });
  });

  test.each([
    ['a list with odd elements', [{ description: 'a' }, 3, 'x', { description: 'b' }], ['a', 'b']],
    ['an object', { description: 'a' }, []],
    ['a text', 'items', []],
  ])('listFrom %s', (_name, value, descriptions) => {
    expect(BoqItem.listFrom(value).map((item) => item.description)).toEqual(descriptions);
  });
});
