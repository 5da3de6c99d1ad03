// Arbitrary JSON from a fixed seed, for property checks of the lenient readers: objects built from
// the given keys, holding scalars, arrays and nested objects (odd numbers and numeric texts included).
import type { JsonObject } from '@/core/json/readers';

import { prng } from '../../server/core/seeding';

export function arbitraryJson(seed: number, keys: readonly string[]) {
  const { next } = prng(seed);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const SCALARS: unknown[] = [null, undefined, true, false, 0, -1, 1.5, 1e308, -0, 'x', '', '3', '4.5', 'NaN', 'Infinity', '1e400', ' 12 '];
  const value = (depth: number): unknown => {
    const roll = next();
    if (depth <= 0 || roll < 0.5) return pick(SCALARS);
    if (roll < 0.75) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth - 1));
    return object(depth - 1);
  };
  const object = (depth: number): JsonObject =>
    Object.fromEntries(Array.from({ length: Math.floor(next() * 6) }, () => [pick(keys), value(depth)]));
  return { object, next };
}

/** Whether every number inside `value` is finite. */
export function numbersAreFinite(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(numbersAreFinite);
  if (value !== null && typeof value === 'object') return Object.values(value).every(numbersAreFinite);
  return true;
}

/**
 * Reads `runs` arbitrary objects with `read`: each read either throws a TypeError whose message
 * matches `structural` or gives a result holding only finite numbers, which `check` may look at further.
 */
export function expectLenientReads<T>(
  read: (o: JsonObject) => T,
  options: { seed: number; keys: readonly string[]; structural: RegExp; runs?: number; check?: (result: T) => void },
): void {
  const gen = arbitraryJson(options.seed, options.keys);
  for (let run = 0; run < (options.runs ?? 400); run++) {
    const json = gen.object(4);
    let result: T;
    try {
      result = read(json);
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      expect(String((error as Error).message)).toMatch(options.structural);
      continue;
    }
    expect(numbersAreFinite(result)).toBe(true);
    options.check?.(result);
  }
}
