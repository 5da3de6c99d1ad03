/**
 * Money that is computed, exactly: a BOQ line is quantity × unit price rounded to centavos, and
 * totals add whole centavos. Doubles cannot do this: 1.005 × 1.00 × 100 is 100.49999999999999
 * in binary, so a float line comes out a centavo low (₱1.00 where ₱1.01 is right). Here the
 * texts become integers with a decimal scale, the product is taken in BigInt, and the one
 * rounding (half away from zero) happens on that exact product.
 */

const TEN = BigInt(10);
const ZERO = BigInt(0);

/** A plain decimal text as `units` × 10^-`scale`: "12.50" is 1250 at scale 2. */
export type ExactDecimal = { readonly units: bigint; readonly scale: number };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Reads a plain decimal text (an optional sign, digits, at most one point; blanks around are
 * ignored). ".5" and "5." read; "", "." and anything with other characters (an exponent, a
 * thousands separator) give null.
 */
export function exactDecimal(text: string): ExactDecimal | null {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const units = BigInt(whole + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

/** `units` × 10^-`scale` in whole centavos, halves away from zero. */
function toCentavos({ units, scale }: ExactDecimal): bigint {
  if (scale <= 2) return units * TEN ** BigInt(2 - scale);
  const divisor = TEN ** BigInt(scale - 2);
  const magnitude = units < ZERO ? -units : units;
  const rounded = (magnitude + divisor / BigInt(2)) / divisor;
  return units < ZERO ? -rounded : rounded;
}

/**
 * The amount of a BOQ line in whole centavos: the quantity text times the unit-price text,
 * exactly, rounded half away from zero. A text that does not read (see `exactDecimal`) counts
 * as 0. 1.005 × 1.00 is 101 (₱1.01); 1.15 × 1250.50 is 143808 (₱1,438.08).
 */
export function lineAmountCentavos(quantity: string, unitPrice: string): number {
  const q = exactDecimal(quantity);
  const p = exactDecimal(unitPrice);
  if (q === null || p === null) return 0;
  return Number(toCentavos({ units: q.units * p.units, scale: q.scale + p.scale }));
}

/**
 * A peso amount the server sent, in whole centavos, rounded half away from zero as its decimal
 * form is written (1.005 is 101): for adding amounts without float drift.
 */
export function pesosToCentavos(pesos: number): number {
  if (!Number.isFinite(pesos)) return 0;
  const exact = exactDecimal(String(pesos));
  // Exponent forms (below 1e-6 or from 1e21 on) are far from any price.
  return exact === null ? Math.round(pesos * 100) : Number(toCentavos(exact));
}

/** Pesos of a whole number of centavos (the nearest double, which prints as the exact figure). */
export function centavosToPesos(centavos: number): number {
  return centavos / 100;
}
