// Security instruments, shared by bid securities and contract bonds: their record, labels and JSON.

export type BondStatus = 'submitted' | 'accepted' | 'rejected' | 'released';

/** One posted instrument. */
export type BondRecord = {
  uuid: string;
  form: string;
  issuerName: string;
  referenceNo: string;
  amount: number;
  /** "yyyy-MM-dd". */
  validUntil: string | null;
  status: BondStatus;
  reviewNote: string | null;
  submittedAt: string;
};

export const BOND_FORM_LABELS: Record<string, string> = {
  surety_bond: 'Surety bond',
  bank_guarantee: 'Bank guarantee',
  cash_deposit: 'Cash deposit',
  managers_check: "Manager's check",
  letter_of_credit: 'Irrevocable letter of credit',
};

export const BOND_STATUS_LABELS: Record<BondStatus, string> = {
  submitted: 'Awaiting buyer review',
  accepted: 'Accepted',
  rejected: 'Rejected',
  released: 'Released',
};

/** The JSON of an instrument posted for a security of `type`. */
export function bondJson(
  bond: BondRecord,
  type: { type: string; label: string },
  times: { reviewedAt: string | null; releasedAt: string | null } = { reviewedAt: null, releasedAt: null },
) {
  return {
    uuid: bond.uuid,
    type: type.type,
    type_label: type.label,
    form: bond.form,
    form_label: BOND_FORM_LABELS[bond.form] ?? bond.form,
    issuer_name: bond.issuerName,
    reference_no: bond.referenceNo,
    amount: bond.amount,
    valid_from: null,
    valid_until: bond.validUntil,
    status: bond.status,
    status_label: BOND_STATUS_LABELS[bond.status],
    review_note: bond.reviewNote,
    has_file: false,
    file_path: null,
    submitted_at: bond.submittedAt,
    reviewed_at: times.reviewedAt,
    released_at: times.releasedAt,
  };
}
