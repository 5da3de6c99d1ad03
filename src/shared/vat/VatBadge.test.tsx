import { render, screen } from '@testing-library/react-native';

import { colors } from '@/core/theme';

import { VatBadge } from './VatBadge';

describe('VatBadge', () => {
  test.each([
    ['inclusive', true, 1120, 1120, 'VAT-inclusive', colors.muted],
    ['inclusive, whatever the amounts', true, 1000, 1120, 'VAT-inclusive', colors.muted],
    ['exclusive with equal amounts', false, 1000, 1000, 'VAT-exclusive · non-VAT vendor', colors.warning],
    [
      'exclusive within half a centavo',
      false,
      1000,
      1000.004,
      'VAT-exclusive · non-VAT vendor',
      colors.warning,
    ],
    ['exclusive without a gross amount', false, 1000, null, 'VAT-exclusive · non-VAT vendor', colors.warning],
    ['exclusive without an amount', false, null, 1120, 'VAT-exclusive · non-VAT vendor', colors.warning],
    ['exclusive with VAT on top', false, 1000, 1120, 'VAT-exclusive · ≈ ₱1,120.00 incl. VAT', colors.warning],
    [
      'exclusive, centavos kept',
      false,
      1234.5,
      1382.64,
      'VAT-exclusive · ≈ ₱1,382.64 incl. VAT',
      colors.warning,
    ],
  ])('%s', (_case, vatInclusive, amount, amountGross, text, color) => {
    render(<VatBadge vatInclusive={vatInclusive} amount={amount} amountGross={amountGross} />);
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: 10 });
  });

  test('takes the given alignment', () => {
    render(<VatBadge vatInclusive amount={1} amountGross={1} align="right" />);
    expect(screen.getByTestId('vat-badge')).toHaveStyle({ textAlign: 'right' });
  });
});
