import { countLine } from './countLine';

test.each([
  [0, false, '0 results'],
  [1, false, '1 result'],
  [60, false, '60 results'],
  [1, true, '1 result (filtered)'],
  [3, true, '3 results (filtered)'],
])('countLine(%i, %p) → %s', (total, filtered, text) => {
  expect(countLine(total, filtered)).toBe(text);
});

test('takes other nouns', () => {
  expect(countLine(1, false, 'contact', 'contacts')).toBe('1 contact');
  expect(countLine(2, true, 'contact', 'contacts')).toBe('2 contacts (filtered)');
});
