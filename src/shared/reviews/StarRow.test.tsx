import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';

import { StarRow } from './StarRow';

test.each([
  [-1, 0],
  [0, 0],
  [3, 3],
  [5, 5],
  [7, 5],
])('a count of %p fills %p of the five stars', async (count, filled) => {
  render(<StarRow filled={count} testID="stars" />);
  // The icon font loads after the first render.
  await act(async () => undefined);
  expect(screen.getByTestId('stars')).toHaveProp('accessibilityLabel', `${filled} of 5 stars`);
  const names = screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => icon.props.name as string);
  expect(names).toEqual([...Array<string>(filled).fill('star'), ...Array<string>(5 - filled).fill('star-outline')]);
});
