import { formatPeso } from '@/core/format';

/** An amount as the RFQ screens show it; a missing one (a sealed bid, an open budget bound) reads ₱0.00. */
export const peso = (amount: number | null): string => formatPeso(amount ?? 0);
