import { useCallback, useState } from 'react';

import type { FilterStore } from './listState';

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

export type FilterDraft<F> = Draft<F> & {
  /** Stores `filter` (the draft with the sheet's typed fields folded in) and closes the sheet. */
  apply: (filter: F) => void;
  /** Stores the default filter and closes the sheet. */
  clear: () => void;
};

/** A filter sheet's draft of a stored filter, with the sheet's "Apply" and "Clear". */
export function useFilterDraft<F>(store: FilterStore<F>, onClose: () => void): FilterDraft<F> {
  const { draft, update } = useDraft(() => store.getState().filter);
  return {
    draft,
    update,
    apply: (filter) => {
      store.getState().setFilter(filter);
      onClose();
    },
    clear: () => {
      store.getState().reset();
      onClose();
    },
  };
}
