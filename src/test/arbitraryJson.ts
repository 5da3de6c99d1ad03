// Property checks over arbitrary JSON with a fixed seed and a bounded number of runs: what a
// model's `fromJson` must survive. The values lean toward the model's own keys and toward the
// awkward cases of the lenient readers (numeric and ISO-looking texts, impossible dates, huge
// and non-finite numbers, wrong kinds where lists and objects belong).
import { prng } from '../../server/core/seeding';

type Rand = ReturnType<typeof prng>;

const TEXTS = [
  '',
  ' ',
  'x',
  '0',
  '12',
  '-3',
  '1.5',
  '2048',
  'true',
  '1',
  'null',
  'Ñandú 🔩',
  '2026-03-01T22:30:00Z',
  '2026-03-01T22:30:00+08:00',
  '2026-03-01',
  '2026-02-31T00:00:00Z',
  '2026-03-01T24:30:00Z',
  '99999-01-01T00:00:00Z',
  '\u0000',
];

// 1e400 is what JSON.parse makes of an exponent too large: Infinity.
const NUMBERS = [0, -0, 1, -1, 2048, 1.5, -7.25, 2 ** 53 + 2, 1e21, Number.MAX_VALUE, Infinity, -Infinity];

function scalar(rand: Rand): unknown {
  switch (rand.int(0, 4)) {
    case 0:
      return null;
    case 1:
      return rand.next() < 0.5;
    case 2:
      return rand.pick(NUMBERS);
    default:
      return rand.pick(TEXTS);
  }
}

/** Any JSON value (plus non-finite numbers), objects keyed mostly from `keys`. */
export function arbitraryJson(rand: Rand, keys: readonly string[], depth = 3): unknown {
  const kind = depth <= 0 ? 0 : rand.int(0, 5);
  if (kind <= 2) return scalar(rand);
  if (kind === 3) return Array.from({ length: rand.int(0, 3) }, () => arbitraryJson(rand, keys, depth - 1));
  return arbitraryObject(rand, keys, depth - 1);
}

export function arbitraryObject(rand: Rand, keys: readonly string[], depth = 3): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  for (let i = rand.int(0, keys.length); i > 0; i--) {
    const key = rand.next() < 0.9 ? rand.pick(keys) : rand.pick(TEXTS);
    o[key] = arbitraryJson(rand, keys, depth);
  }
  return o;
}

/** Runs `check` on `runs` values of `generate` from a fixed seed; names the run that failed. */
export function forAll<T>(
  { seed, runs }: { seed: number; runs: number },
  generate: (rand: Rand) => T,
  check: (value: T) => void,
): void {
  const rand = prng(seed);
  for (let run = 0; run < runs; run++) {
    const value = generate(rand);
    try {
      check(value);
    } catch (error) {
      throw new Error(`run ${run} of seed ${seed} failed for ${JSON.stringify(value)}: ${String(error)}`);
    }
  }
}

/** Every number, date and text inside a read model is a usable one. */
export function expectWellFormed(value: unknown, path = 'value'): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}`);
  } else if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`${path} is an invalid date`);
  } else if (Array.isArray(value)) {
    value.forEach((e, i) => expectWellFormed(e, `${path}[${i}]`));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) expectWellFormed(v, `${path}.${k}`);
  } else if (value !== null && typeof value !== 'string' && typeof value !== 'boolean') {
    throw new Error(`${path} is ${typeof value}`);
  }
}
