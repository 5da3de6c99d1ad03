import { useEffect, useRef } from 'react';

/**
 * Calls `onEscape` when Escape is pressed while `active`. Paper's dialogs answer the Android
 * back button only; react-native-web's Modal listens for the key up, and so does this.
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [active]);
}
