import type { CalendarDate } from '@/core/json/calendarDate';
import {
  bool,
  calendarDate,
  isJsonObject,
  lenientListOf,
  optStr,
  parseDouble,
  str,
  type JsonObject,
} from '@/core/json/readers';

/**
 * "submitted" (posted, awaiting the owner's check; the default), "accepted", "rejected" (a
 * replacement may be posted) or "released"; anything else is shown like "submitted".
 */
export type BondStatus = 'submitted' | 'accepted' | 'rejected' | 'released' | (string & {});

/** One posted security instrument: a surety bond, bank guarantee, cash deposit and the like. */
export type BondInfo = {
  readonly uuid: string;
  /** The instrument kind's label. */
  readonly formLabel: string;
  /** Surety company or bank. */
  readonly issuerName: string;
  readonly referenceNo: string;
  /** Face amount in pesos. */
  readonly amount: number | null;
  /** Expiry day of the instrument, as stored. */
  readonly validUntil: CalendarDate | null;
  readonly status: BondStatus;
  /** The owner's note with the decision (a rejection reason). */
  readonly reviewNote: string | null;
  readonly hasFile: boolean;
  readonly filePath: string | null;
  /** `status` is exactly "submitted" (the comparisons are exact and case-sensitive). */
  readonly isSubmitted: boolean;
  readonly isAccepted: boolean;
  readonly isRejected: boolean;
};

export const BondInfo = {
  fromJson(o: JsonObject): BondInfo {
    const status = str(o, 'status', 'submitted');
    return {
      uuid: str(o, 'uuid'),
      formLabel: str(o, 'form_label', 'Instrument'),
      issuerName: str(o, 'issuer_name'),
      referenceNo: str(o, 'reference_no'),
      amount: parseDouble(o.amount),
      validUntil: calendarDate(o.valid_until),
      status,
      reviewNote: optStr(o.review_note),
      hasFile: bool(o, 'has_file'),
      filePath: optStr(o.file_path),
      isSubmitted: status === 'submitted',
      isAccepted: status === 'accepted',
      isRejected: status === 'rejected',
    };
  },

  /** A bond when the value is a JSON object; none for anything else (a list, a text, null). */
  maybe(value: unknown): BondInfo | null {
    return isJsonObject(value) ? BondInfo.fromJson(value) : null;
  },
};

/** One security a contract requires, with the instrument posted for it, if any. */
export type BondRequirement = {
  /** The security kind's key, as the server names it; sent back when a bond is posted. */
  readonly type: string;
  readonly typeLabel: string;
  readonly description: string;
  readonly required: boolean;
  /** Percent; shown beside the required amount when above 0. */
  readonly rate: number | null;
  /** Minimum face amount in pesos. */
  readonly requiredAmount: number | null;
  /** The latest instrument posted for it. */
  readonly bond: BondInfo | null;
  readonly satisfied: boolean;
  readonly canSubmit: boolean;
  readonly canReview: boolean;
  readonly canRelease: boolean;
};

export const BondRequirement = {
  fromJson(o: JsonObject): BondRequirement {
    return {
      type: str(o, 'type'),
      typeLabel: str(o, 'type_label', 'Bond'),
      description: str(o, 'description'),
      required: bool(o, 'required'),
      rate: parseDouble(o.rate),
      requiredAmount: parseDouble(o.required_amount),
      bond: BondInfo.maybe(o.bond),
      satisfied: bool(o, 'satisfied'),
      canSubmit: bool(o, 'can_submit'),
      canReview: bool(o, 'can_review'),
      canRelease: bool(o, 'can_release'),
    };
  },

  /** The object elements of an array, in order; anything else gives none. */
  listFrom(value: unknown): BondRequirement[] {
    return lenientListOf(value, BondRequirement.fromJson);
  },
};

/** The instrument kinds, in the order of the drop-down; the first is the default choice. */
export const bondFormLabels = [
  { key: 'surety_bond', label: 'Surety bond' },
  { key: 'bank_guarantee', label: 'Bank guarantee' },
  { key: 'cash_deposit', label: 'Cash deposit' },
  { key: 'managers_check', label: "Manager's check" },
  { key: 'letter_of_credit', label: 'Irrevocable letter of credit' },
] as const;

/** An instrument kind's key, as sent in "form". */
export type BondFormKey = (typeof bondFormLabels)[number]['key'];

/** What a vendor posts for an instrument: texts, the amount as typed; "valid_until" only when picked. */
export type BondFormResult = {
  form: BondFormKey;
  issuer_name: string;
  reference_no: string;
  amount: string;
  /** "yyyy-MM-dd". */
  valid_until?: string;
};
