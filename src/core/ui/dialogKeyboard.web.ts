import { useCallback, useEffect, useRef } from 'react';

import type { DialogFrameRef, DialogKeyboard } from './dialogKeyboard';

// Also runs over a stand-in document in tests, where there is no HTMLElement.
const isElement = (value: unknown): value is HTMLElement =>
  typeof HTMLElement !== 'undefined' && value instanceof HTMLElement;

/** The browser's side of `useDialogKeyboard` (see `dialogKeyboard.ts`). */
export function useDialogKeyboard({ active, onEscape }: DialogKeyboard): DialogFrameRef {
  const latestOnEscape = useRef(onEscape);
  const frame = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    latestOnEscape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) return;
    // Usually the frame is drawn after this (a dialog in a portal comes a moment later).
    if (opener.current === null && isElement(document.activeElement)) {
      opener.current = document.activeElement;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latestOnEscape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // Back to the control that opened the dialog, unless focus has moved elsewhere meanwhile.
      const current = document.activeElement;
      const leftBehind =
        current === null || current === document.body || Boolean(frame.current?.contains(current));
      if (opener.current?.isConnected && leftBehind) opener.current.focus();
      opener.current = null;
    };
  }, [active]);

  return useCallback((node) => {
    const element = node as unknown as HTMLElement | null;
    frame.current = element;
    if (element === null) return;
    if (opener.current === null && isElement(document.activeElement)) {
      opener.current = document.activeElement;
    }
    element.focus?.();
  }, []);
}
