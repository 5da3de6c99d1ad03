import { int } from './readers';

test('int truncates', () => {
  expect(int({ a: 7.9 }, 'a')).toBe(7);
});
