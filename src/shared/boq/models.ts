import { decimalOrZero, lenientListOf, optStr, str, type JsonObject } from '@/core/json/readers';

/** One priced bill-of-quantities line of a submitted bid. */
export type BoqItem = {
  /** Line number or code as the bidder wrote it. */
  readonly itemNo: string | null;
  readonly description: string;
  readonly unit: string;
  readonly quantity: number;
  /** Pesos. */
  readonly unitPrice: number;
  /** Pesos, as the server computed it; shown as given, never recomputed. */
  readonly amount: number;
};

export const BoqItem = {
  fromJson(o: JsonObject): BoqItem {
    return {
      itemNo: optStr(o.item_no),
      description: str(o, 'description'),
      unit: str(o, 'unit'),
      quantity: decimalOrZero(o.quantity),
      unitPrice: decimalOrZero(o.unit_price),
      amount: decimalOrZero(o.amount),
    };
  },

  /** The object elements of an array, in order; anything else gives none. */
  listFrom(value: unknown): BoqItem[] {
    return lenientListOf(value, BoqItem.fromJson);
  },
};
