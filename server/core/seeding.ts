// What every feature's seed shares: the seed options and a fixed pseudo-random sequence, so
// uuids and amounts are the same on every start, with times relative to the moment of seeding.

export type SeedOptions = {
  /** Password of every seeded account (env DEMO_PASSWORD). */
  password: string;
  /** Login PIN of the seeded accounts that have one (env DEMO_PIN). */
  pin: string;
  /** The moment of seeding; every feature's seed of one reseed gets the same one. */
  now?: Date;
};

/** Mulberry32: small, fast, good enough for demo data. */
export function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    uuid: () => {
      const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
      hex[12] = '4';
      hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
      const h = hex.join('');
      return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
    },
  };
}

export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;
export const roundTo = (value: number, step: number) => Math.round(value / step) * step;
export const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const iso = (ms: number) => new Date(ms).toISOString();
