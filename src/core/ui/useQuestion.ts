import { useCallback, useEffect, useRef, useState } from 'react';

/** An open question: what it was asked with, a key for its element, and how to answer it. */
export type OpenQuestion<O, A> = {
  options: O;
  /** New for each asking, so a dialog shown again starts afresh. */
  id: number;
  /** Closes the question with `value`; the first answer counts, later ones are ignored. */
  answer: (value: A) => void;
};

/**
 * A dialog or sheet as a call that resolves with the user's answer: `ask(options)` opens it, and
 * the screen renders `open` (its dialog) while it is set. A new question answers an open one with
 * `unanswered`, and so does unmounting, so no caller waits for ever.
 */
export function useQuestion<O, A>(
  unanswered: A,
): { ask: (options: O) => Promise<A>; open: OpenQuestion<O, A> | null } {
  const [asked, setAsked] = useState<{ options: O; id: number } | null>(null);
  const pending = useRef<((value: A) => void) | null>(null);
  const nextId = useRef(0);
  const fallback = useRef(unanswered);

  const answer = useCallback((value: A) => {
    const resolve = pending.current;
    if (resolve === null) return;
    pending.current = null;
    setAsked(null);
    resolve(value);
  }, []);

  const ask = useCallback((options: O) => {
    pending.current?.(fallback.current);
    return new Promise<A>((resolve) => {
      pending.current = resolve;
      nextId.current += 1;
      setAsked({ options, id: nextId.current });
    });
  }, []);

  useEffect(
    () => () => {
      pending.current?.(fallback.current);
      pending.current = null;
    },
    [],
  );

  return { ask, open: asked ? { ...asked, answer } : null };
}

/**
 * The buttons of an open dialog answer once: `answer(handler)` runs the first handler given and
 * ignores the rest (a double tap cannot answer twice); `cancel` answers with `onCancel` (give it
 * to the dialog's `onDismiss` too, for a tap outside, back and Escape).
 */
export function useAnswerOnce(onCancel: () => void): {
  answer: (handler: () => void) => void;
  cancel: () => void;
} {
  const answered = useRef(false);
  const answer = (handler: () => void) => {
    if (answered.current) return;
    answered.current = true;
    handler();
  };
  const cancel = () => answer(onCancel);
  return { answer, cancel };
}
