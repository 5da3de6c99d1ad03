import { centavosToPesos, lineAmountCentavos } from './exactAmount';

/** The five inputs of an editable BOQ line, in the order the bid form shows them. */
export const BOQ_ROW_FIELDS = ['itemNo', 'description', 'unit', 'quantity', 'unitPrice'] as const;

export type BoqRowField = (typeof BOQ_ROW_FIELDS)[number];

export type BoqRowTexts = Record<BoqRowField, string>;

/** A BOQ line as the bid request sends it: texts, trimmed, as typed; no amount. */
export type BoqLineJson = {
  item_no?: string;
  description: string;
  unit: string;
  quantity: string;
  unit_price: string;
};

let nextKey = 0;

/**
 * One editable line of the bid form's BOQ: five texts and the change callback the form gave it,
 * which runs after every edit of any of them (the form recalculates its total). The row is
 * owned by the form; `dispose` detaches the callback once the row is removed.
 */
export class BoqRow {
  /** Stable across edits, for React lists. */
  readonly key = `boq-row-${++nextKey}`;
  private readonly texts: BoqRowTexts;
  private onChange: (() => void) | null;

  constructor(onChange: () => void, initial: Partial<BoqRowTexts> = {}) {
    this.onChange = onChange;
    this.texts = { itemNo: '', description: '', unit: '', quantity: '', unitPrice: '', ...initial };
  }

  text(field: BoqRowField): string {
    return this.texts[field];
  }

  /** Stores an edit and tells the form; a disposed row takes no more edits. */
  setText(field: BoqRowField, text: string): void {
    if (this.onChange === null) return;
    this.texts[field] = text;
    this.onChange();
  }

  /** What a text input binds to: its value and its change handler. */
  input(field: BoqRowField): { value: string; onChangeText: (text: string) => void } {
    return { value: this.texts[field], onChangeText: (text) => this.setText(field, text) };
  }

  /** The line amount in whole centavos: quantity × unit price, exact, halves away from zero. */
  get amountCentavos(): number {
    return lineAmountCentavos(this.texts.quantity, this.texts.unitPrice);
  }

  /** The line amount in pesos. */
  get amount(): number {
    return centavosToPesos(this.amountCentavos);
  }

  /** Every input is empty once trimmed. */
  get isBlank(): boolean {
    return BOQ_ROW_FIELDS.every((field) => this.texts[field].trim() === '');
  }

  /** The request form: every text trimmed; "item_no" only when it is not empty. */
  toJson(): BoqLineJson {
    const itemNo = this.texts.itemNo.trim();
    return {
      ...(itemNo !== '' ? { item_no: itemNo } : {}),
      description: this.texts.description.trim(),
      unit: this.texts.unit.trim(),
      quantity: this.texts.quantity.trim(),
      unit_price: this.texts.unitPrice.trim(),
    };
  }

  /** Detaches the change callback; later edits are ignored. */
  dispose(): void {
    this.onChange = null;
  }
}

/** The sum of the rows' line amounts, in whole centavos. */
export function boqTotalCentavos(rows: readonly BoqRow[]): number {
  return rows.reduce((sum, row) => sum + row.amountCentavos, 0);
}
