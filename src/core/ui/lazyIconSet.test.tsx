import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { deferred } from '@/test/deferred';

import { lazyIconSet } from './lazyIconSet';

beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
});

const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

test('an icon draws an empty text until its set is in, then the icon with its props', async () => {
  const set = deferred<typeof MaterialCommunityIcons>();
  const Icons = lazyIconSet(() => set.promise);
  render(<Icons name="refresh" size={20} color="#60A5FA" testID="icon" />);
  expect(screen.queryByText(glyph('refresh'))).toBeNull();
  set.resolve(MaterialCommunityIcons);
  await waitFor(() => expect(screen.getByText(glyph('refresh'))).toBeOnTheScreen());
  expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 20, color: '#60A5FA' });
});

test('the set is fetched once, when the first icon is drawn; later icons show at once', async () => {
  const load = jest.fn(() => Promise.resolve(MaterialCommunityIcons));
  const Icons = lazyIconSet(load);
  expect(load).not.toHaveBeenCalled();
  render(<Icons name="refresh" />);
  await waitFor(() => expect(screen.getByText(glyph('refresh'))).toBeOnTheScreen());
  render(<Icons name="alert-circle-outline" size={48} />);
  expect(screen.getByText(glyph('alert-circle-outline'))).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a set that fails to load leaves its icons blank', async () => {
  const Icons = lazyIconSet<ComponentProps<typeof MaterialCommunityIcons>>(() =>
    Promise.reject(new Error('chunk failed')),
  );
  render(<Icons name="refresh" testID="icon" />);
  await expect(Icons.loadFont()).rejects.toThrow('chunk failed');
  expect(screen.queryByText(glyph('refresh'))).toBeNull();
});
