import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { VatSwitch } from './VatSwitch';

function Harness({ initial, enabled }: { initial: boolean; enabled: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <PaperProvider>
      <VatSwitch value={value} onChange={enabled ? setValue : null} />
    </PaperProvider>
  );
}

const subtitle = 'Buyers compare bids on the VAT-inclusive amount.';

test.each([
  [true, 'Price includes 12% VAT'],
  [false, 'VAT-exclusive — VAT is added on top'],
])('value %s is titled %p, with the subtitle', (value, title) => {
  render(<Harness initial={value} enabled />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(subtitle)).toBeTruthy();
});

test('switching changes the value and its title', () => {
  render(<Harness initial enabled />);
  fireEvent(screen.getByTestId('vat-switch'), 'valueChange', false);
  expect(screen.getByText('VAT-exclusive — VAT is added on top')).toBeTruthy();
  expect(screen.getByTestId('vat-switch').props.value).toBe(false);
});

test('without a change action the switch is disabled', () => {
  render(<Harness initial enabled={false} />);
  expect(screen.getByTestId('vat-switch')).toBeDisabled();
});
