import { useCallback, useEffect, useRef } from 'react';

/**
 * `() => boolean`: whether the component is still shown. Check it after an await before
 * touching state, navigating or showing a notice.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
