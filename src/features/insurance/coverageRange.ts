import { formatPesoWhole } from '@/core/format';

/** The sums insured of a product, in whole pesos ("₱" and thousands separators). */
export function coverageRange(min: number | null, max: number | null): string {
  if (min !== null && max !== null) return `${formatPesoWhole(min)} — ${formatPesoWhole(max)}`;
  if (max !== null) return `Up to ${formatPesoWhole(max)}`;
  if (min !== null) return `Starts at ${formatPesoWhole(min)}`;
  return '—';
}
