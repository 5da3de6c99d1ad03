// Input rules of the contract actions.
import { field } from '../../core/fieldRules';
import { BOND_FORM_LABELS } from './bonds';
import type { BondRequirementRecord, DisputeType } from './model';

/** "₱620,000.00". */
export function pesoText(amount: number): string {
  const [whole, cents] = amount.toFixed(2).split('.');
  return `₱${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}

export const SUBMIT_RULES = {
  note: field().text().trim().minLength(10, 'Please write at least 10 characters.').maxLength(2000),
};

const BOND_FORMS = Object.keys(BOND_FORM_LABELS);

const isDay = (text: string) =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) && new Date(`${text}T00:00:00Z`).toISOString().startsWith(text);

/** The bond form's fields as the sheet checks them; the amount at least what the requirement asks. */
export function bondRules(requirements: readonly BondRequirementRecord[], requestedType: unknown) {
  const types = requirements.map((r) => r.type);
  const minimum = requirements.find((r) => r.type === requestedType)?.requiredAmount ?? 0;
  return {
    type: field().textOrEmpty().required().oneOf(types, 'This contract requires no security of that type.'),
    form: field().textOrEmpty().required().oneOf(BOND_FORMS, 'The selected instrument is invalid.'),
    issuer_name: field().text().trim().required('Required').maxLength(160),
    reference_no: field().text().trim().required('Required').maxLength(80),
    amount: field()
      .required('Required')
      .number()
      .check((amount) => amount > 0, 'Required')
      .check((amount) => minimum - amount <= 0.005, `Min ${pesoText(minimum)}`),
    valid_until: field()
      .optional(null, [undefined, null, ''])
      .text()
      .check(isDay, 'The valid until must be a date (yyyy-MM-dd).'),
  };
}

export const REVIEW_RULES = {
  decision: field()
    .textOrEmpty()
    .required()
    .oneOf(['accept', 'reject'] as const),
  note: field()
    .text()
    .trim()
    .maxLength(1000)
    .check(
      (note, body) => body.decision !== 'reject' || note !== '',
      'A rejection needs a note for the vendor.',
    )
    .map((note) => (note === '' ? null : note)),
};

export const DISPUTE_TYPES: readonly DisputeType[] = [
  'delivery_delay',
  'quality_issue',
  'nonpayment',
  'scope_disagreement',
  'other',
];

export const DISPUTE_RULES = {
  type: field().textOrEmpty().required().oneOf(DISPUTE_TYPES, 'The selected type is invalid.'),
  reason: field().text().trim().minLength(20, 'The reason must be at least 20 characters.').maxLength(5000),
  milestone_id: field()
    .optional(null)
    .check(
      (id): id is number => typeof id === 'number' && Number.isInteger(id),
      'The milestone id must be an integer.',
    ),
};
