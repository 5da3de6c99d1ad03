// Money of a construction bid in whole centavos, exactly: BOQ lines (quantity × unit price), their
// total and the least bid security (a rate of the amount). Doubles drift here: 2.5 % of 10241.00 is
// 256.025 on paper but 256.02499… in binary, which rounds a centavo low.

/** A plain decimal text as `units` × 10^-`scale`: "12.50" is 1250 at scale 2. */
export type Decimal = { units: bigint; scale: number };

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/** A non-negative decimal text ("12", "12.5", ".5", "5.", "1500.0"); anything else is null. */
export function readDecimal(text: string): Decimal | null {
  const match = DECIMAL.exec(text.trim());
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

/** A JSON number or a numeric text as a decimal; its shortest decimal form for a number. */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number')
    return Number.isFinite(value) && value >= 0 ? readDecimal(String(value)) : null;
  return typeof value === 'string' ? readDecimal(value) : null;
}

/** Digits after the point, trailing zeros not counted ("2.50" has 1). */
export function decimalPlaces(decimal: Decimal): number {
  let { units, scale } = decimal;
  while (scale > 0 && units % BigInt(10) === BigInt(0)) {
    units /= BigInt(10);
    scale -= 1;
  }
  return scale;
}

/** units / divisor, halves away from zero (both non-negative). */
const divideRounded = (units: bigint, divisor: bigint) =>
  (units * BigInt(2) + divisor) / (divisor * BigInt(2));

/** The decimal in whole centavos, halves away from zero. */
export function toCentavos({ units, scale }: Decimal): bigint {
  return scale <= 2
    ? units * BigInt(10) ** BigInt(2 - scale)
    : divideRounded(units, BigInt(10) ** BigInt(scale - 2));
}

/** A BOQ line: quantity × unit price in whole centavos, rounded once, halves away from zero. */
export function lineCentavos(quantity: Decimal, unitPrice: Decimal): bigint {
  return toCentavos({ units: quantity.units * unitPrice.units, scale: quantity.scale + unitPrice.scale });
}

/**
 * The least bid security for an amount of `amountCentavos` at `rate` percent, in whole centavos:
 * the rate read from its shortest decimal form (2.5 is 25/10), amount × rate ÷ 100, halves away
 * from zero. 0 when the rate is not above 0.
 */
export function minBidSecurityCentavos(amountCentavos: bigint, rate: number): bigint {
  const r = decimalOf(rate);
  if (r === null || r.units === BigInt(0)) return BigInt(0);
  return divideRounded(amountCentavos * r.units, BigInt(100) * BigInt(10) ** BigInt(r.scale));
}

/** A peso amount the store holds (at most 2 decimals) in whole centavos. */
export function pesosToCentavos(pesos: number): bigint {
  const decimal = decimalOf(Math.abs(pesos));
  return decimal === null ? BigInt(Math.round(Math.abs(pesos) * 100)) : toCentavos(decimal);
}

export const centavosToPesos = (centavos: bigint) => Number(centavos) / 100;
