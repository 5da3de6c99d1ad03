import { render, screen } from '@testing-library/react-native';

import { colors } from '@/core/theme';

import { WordMark } from './WordMark';
import { BRAND_WORD, letterColors } from './wordMarkColors';

test('letters step from primary to secondary across the word', () => {
  const steps = letterColors(BRAND_WORD);
  expect(steps).toHaveLength(BRAND_WORD.length);
  expect(steps[0]).toBe(colors.primary);
  expect(steps[steps.length - 1]).toBe(colors.secondary);
  expect(letterColors('AB', '#000000', '#FF0000')).toEqual(['#000000', '#FF0000']);
  expect(letterColors('ABC', '#000000', '#FF0000')[1]).toBe('#800000');
  expect(letterColors('A')).toEqual([colors.primary]);
});

test('the native word mark reads as the one word', () => {
  render(<WordMark size={32} />);
  expect(screen.getByText('Trevanta')).toBeOnTheScreen();
  expect(screen.getByLabelText('Trevanta')).toBeOnTheScreen();
});
