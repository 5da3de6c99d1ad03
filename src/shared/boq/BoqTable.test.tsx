import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { TestProviders } from '@/test/providers';

import { BoqDisclosure, BoqTable } from './BoqTable';
import { BoqItem } from './models';

beforeAll(() => MaterialCommunityIcons.loadFont());

const lines = BoqItem.listFrom([
  { description: 'Mobilization', unit: 'lot', quantity: 1, unit_price: 40000, amount: 40000 },
  {
    item_no: '2.0',
    description: 'Earthworks',
    unit: 'cu.m',
    quantity: '1234.5',
    unit_price: '250.5',
    amount: '309242.25',
  },
  { item_no: '', description: 'Formworks', unit: 'sq.m', quantity: 0.125, unit_price: 0.2, amount: 0.03 },
]);

function renderIn(ui: React.ReactElement) {
  return render(<TestProviders>{ui}</TestProviders>);
}

describe('BoqTable', () => {
  test('rows: the item number or the position, the quantity line, the amount as given', () => {
    renderIn(<BoqTable items={lines} />);
    const first = within(screen.getByTestId('boq-table-row-0'));
    expect(first.getByText('1')).toBeOnTheScreen();
    expect(first.getByText('1 lot × ₱40,000.00')).toBeOnTheScreen();
    const second = within(screen.getByTestId('boq-table-row-1'));
    expect(second.getByText('2.0')).toBeOnTheScreen();
    expect(second.getByText('1,234.5 cu.m × ₱250.50')).toBeOnTheScreen();
    expect(second.getByText('₱309,242.25')).toBeOnTheScreen();
    // an empty item number also gives the position
    const third = within(screen.getByTestId('boq-table-row-2'));
    expect(third.getByText('3')).toBeOnTheScreen();
    expect(third.getByText('0.125 sq.m × ₱0.20')).toBeOnTheScreen();
  });

  test.each([
    ['without a total: the sum of the line amounts', undefined, '₱349,242.28'],
    ['with a total: the given one, whatever the lines add up to', 1000, '₱1,000.00'],
  ])('%s', (_name, total, shown) => {
    renderIn(<BoqTable items={lines} total={total} />);
    expect(screen.getByText('BOQ TOTAL')).toBeOnTheScreen();
    expect(screen.getByTestId('boq-table-total')).toHaveTextContent(shown);
  });

  test('nothing without lines', () => {
    renderIn(<BoqTable items={[]} total={5} />);
    expect(screen.queryByTestId('boq-table')).toBeNull();
    expect(screen.queryByText('BOQ TOTAL')).toBeNull();
  });
});

describe('BoqDisclosure', () => {
  test.each([
    [1, 'Bill of quantities · 1 line'],
    [2, 'Bill of quantities · 2 lines'],
    [0, 'Bill of quantities · 0 lines'],
  ])('%i line(s): %p', (count, title) => {
    renderIn(<BoqDisclosure items={lines.slice(0, count)} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('collapsed at first; opening shows the table with the same total', () => {
    renderIn(<BoqDisclosure items={lines} total={1000} />);
    expect(screen.queryByText('BOQ TOTAL')).toBeNull();
    fireEvent.press(screen.getByTestId('boq-disclosure'));
    expect(screen.getByTestId('boq-disclosure-table-total')).toHaveTextContent('₱1,000.00');
    fireEvent.press(screen.getByTestId('boq-disclosure'));
    expect(screen.queryByText('BOQ TOTAL')).toBeNull();
  });
});
