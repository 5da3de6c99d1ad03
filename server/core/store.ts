// The stand-in marketplace's records, held in memory: one object composed of every feature's
// slice (its arrays, maps and look-ups) plus the named sequences they share. Each buildServer
// call, and each reseed, composes a fresh one, so tests never see each other's changes.
//
// A slice is a plain object. Its look-ups are methods that reach their records through `this`,
// which is the composed store once the slice is part of it:
//
//   export type RfqsSlice = { rfqs: Rfq[]; rfqByUuid(uuid: string): Rfq | undefined };
//   export const createRfqsSlice = (): RfqsSlice => ({
//     rfqs: [],
//     rfqByUuid(uuid) { return this.rfqs.find((r) => r.uuid === uuid); },
//   });

/** What every store has, whatever its slices. */
export type StoreBase = {
  /** Next number of a named sequence (ids, contract numbers), starting after `start`. */
  next(name: string, start?: number): number;
};

/** One store holding every key of every slice; two slices may not share a key. */
export function composeStore<S extends StoreBase>(slices: readonly object[]): S {
  const seq = new Map<string, number>();
  const store: Record<string, unknown> = {
    next(name: string, start = 0): number {
      const value = (seq.get(name) ?? start) + 1;
      seq.set(name, value);
      return value;
    },
  };
  for (const slice of slices) {
    for (const [key, value] of Object.entries(slice)) {
      if (key in store) throw new Error(`Two store slices hold "${key}".`);
      store[key] = value;
    }
  }
  // The caller names S as the union of the slices it passed (see StoreOf in features/feature.ts).
  return store as S;
}
