import { useCallback, useState } from 'react';

export type Draft<F> = {
  draft: F;
  /** Replaces the draft with the result of `change`; the stored filter is untouched. */
  update: (change: (draft: F) => F) => void;
};

/**
 * The working copy a filter sheet edits. It is read once from the stored filter when the
 * sheet's content mounts (each opening), and discarded with it unless applied.
 */
export function useDraft<F>(readCurrent: () => F): Draft<F> {
  const [draft, setDraft] = useState<F>(readCurrent);
  const update = useCallback((change: (draft: F) => F) => setDraft((current) => change(current)), []);
  return { draft, update };
}
