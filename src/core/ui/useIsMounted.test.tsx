import { renderHook } from '@testing-library/react-native';

import { useIsMounted } from './useIsMounted';

test('is true while mounted and false after unmount', () => {
  const { result, unmount } = renderHook(() => useIsMounted());
  const isMounted = result.current;
  expect(isMounted()).toBe(true);
  unmount();
  expect(isMounted()).toBe(false);
});
