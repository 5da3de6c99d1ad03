/**
 * The money of the contractor bid form, exact in whole centavos: the typed amount, the least bid
 * security and the form's "#,##0.00" figures. Doubles would put 2.5 % of ₱10,241.00 at ₱256.02
 * (256.025 is 256.02499… in binary) while the server asks ₱256.03, and a bond of ₱256.02 would
 * pass here and be refused there.
 */
import { exactDecimal } from '@/shared/boq';

const TEN = BigInt(10);

/**
 * A typed peso amount (at most two decimals, as the field lets through) in whole centavos; 0 when
 * the text is not a plain non-negative decimal.
 */
export function typedCentavos(text: string): number {
  const decimal = exactDecimal(text);
  if (decimal === null || decimal.units < BigInt(0) || decimal.scale > 2) return 0;
  return Number(decimal.units * TEN ** BigInt(2 - decimal.scale));
}

/**
 * The least bid security for `amountCentavos` at `rate` percent, in whole centavos: the rate read
 * from its shortest decimal form (2.5 is 25/10), amount × rate ÷ 100, rounded half away from zero.
 * 0 when the rate is not above 0.
 */
export function minBidSecurityCentavos(amountCentavos: number, rate: number): number {
  if (!(rate > 0) || amountCentavos <= 0) return 0;
  const r = exactDecimal(String(rate));
  // A rate in exponent form (below 1e-6 %) is no rate a tender states.
  if (r === null) return Math.round((amountCentavos * rate) / 100);
  const divisor = BigInt(100) * TEN ** BigInt(r.scale);
  const product = BigInt(amountCentavos) * r.units;
  return Number((product * BigInt(2) + divisor) / (divisor * BigInt(2)));
}

/** "#,##0.00" of whole centavos: 1562500 is "15,625.00". */
export function formatCentavos(centavos: number): string {
  const sign = centavos < 0 ? '-' : '';
  const magnitude = Math.abs(centavos);
  const whole = String(Math.floor(magnitude / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${String(magnitude % 100).padStart(2, '0')}`;
}

/** Whole centavos with exactly two decimals and no separator, as the locked bid amount: "15625.00". */
export function plainCentavos(centavos: number): string {
  return `${Math.floor(centavos / 100)}.${String(centavos % 100).padStart(2, '0')}`;
}
