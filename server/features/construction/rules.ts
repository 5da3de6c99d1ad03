// Input rules of a contractor's bid and of the owner's bid-security review.
import { field, checkFields } from '../../core/fieldRules';
import { BOND_FORM_LABELS } from '../contracts/bonds';
import { Errors, validationError, type JsonBody } from '../../core/http';
import {
  centavosToPesos,
  decimalOf,
  decimalPlaces,
  lineCentavos,
  minBidSecurityCentavos,
  toCentavos,
  type Decimal,
} from './centavos';
import type { BoqLine } from './model';

/** The instrument kinds a bid security may take. */
const BOND_FORMS = Object.keys(BOND_FORM_LABELS);

const MAX_CENTAVOS = BigInt('99999999999999');

export type BondInput = {
  form: string;
  issuerName: string;
  referenceNo: string;
  amount: number;
  validUntil: string | null;
};

export type ProjectBidInput = {
  /** The typed amount, or the BOQ total when lines were sent. */
  amount: number;
  durationDays: number;
  vatInclusive: boolean;
  methodology: string;
  manpowerPlan: string | null;
  equipmentList: string | null;
  termsAndConditions: string | null;
  items: BoqLine[];
  bond: BondInput | null;
};

const optionalText = (max: number) =>
  field()
    .optional(null)
    .text()
    .trim()
    .maxLength(max)
    .map((text) => text || null);

const TEXT_RULES = {
  proposed_duration_days: field().required().integer().between(1, 3650),
  vat_inclusive: field().optional(true).boolean(),
  methodology: field().text().trim().required().minLength(30).maxLength(5000),
  manpower_plan: optionalText(2000),
  equipment_list: optionalText(2000),
  terms_and_conditions: optionalText(3000),
};

const isObject = (value: unknown): value is JsonBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number or numeric text with at most `places` decimals; `positive` or at least 0. */
function readAmount(
  errors: Errors,
  key: string,
  label: string,
  value: unknown,
  places: number,
  positive: boolean,
): Decimal | null {
  if (value === undefined || value === null || value === '') {
    errors.add(key, `The ${label} field is required.`);
    return null;
  }
  const decimal = decimalOf(value);
  if (decimal === null) {
    errors.add(key, `The ${label} must be a number.`);
    return null;
  }
  if (positive && decimal.units === BigInt(0)) {
    errors.add(key, `The ${label} must be greater than 0.`);
    return null;
  }
  if (decimalPlaces(decimal) > places) {
    errors.add(key, `The ${label} may have at most ${places} decimal places.`);
    return null;
  }
  if (toCentavos(decimal) > MAX_CENTAVOS) {
    errors.add(key, `The ${label} is too large.`);
    return null;
  }
  return decimal;
}

function readText(
  errors: Errors,
  key: string,
  label: string,
  value: unknown,
  max: number,
  required: boolean,
) {
  const text = typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : null;
  if (text === null) errors.add(key, `The ${label} must be a string.`);
  else if (required && text === '') errors.add(key, `The ${label} field is required.`);
  else if (text.length > max) errors.add(key, `The ${label} may not be greater than ${max} characters.`);
  else return text;
  return '';
}

function readItems(errors: Errors, value: unknown): BoqLine[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    errors.add('items', 'The items must be a list.');
    return [];
  }
  const lines: BoqLine[] = [];
  value.forEach((raw: unknown, index) => {
    const key = (name: string) => `items.${index}.${name}`;
    if (!isObject(raw)) {
      errors.add(`items.${index}`, `Line ${index + 1} must be an object.`);
      return;
    }
    const itemNo = readText(errors, key('item_no'), 'item no', raw.item_no, 16, false);
    const description = readText(errors, key('description'), 'description', raw.description, 255, true);
    const unit = readText(errors, key('unit'), 'unit', raw.unit, 16, true);
    const quantity = readAmount(errors, key('quantity'), 'quantity', raw.quantity, 3, true);
    const unitPrice = readAmount(errors, key('unit_price'), 'unit price', raw.unit_price, 2, false);
    if (quantity === null || unitPrice === null) return;
    lines.push({
      itemNo: itemNo || null,
      description,
      unit,
      quantity: Number(quantity.units) / 10 ** quantity.scale,
      unitPrice: centavosToPesos(toCentavos(unitPrice)),
      amount: centavosToPesos(lineCentavos(quantity, unitPrice)),
    });
  });
  return lines;
}

/** "yyyy-MM-dd" of a real day. */
function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}

/** Today in Manila, "yyyy-MM-dd": a security valid until today has not passed. */
const manilaToday = (now: number) => new Date(now + 8 * 3_600_000).toISOString().slice(0, 10);

function readBond(
  errors: Errors,
  value: unknown,
  minimumCentavos: bigint | null,
  now: number,
): BondInput | null {
  if (value === undefined || value === null) {
    errors.add('bond', 'A bid security is required for this project.');
    return null;
  }
  if (!isObject(value)) {
    errors.add('bond', 'The bond must be an object.');
    return null;
  }
  const form = readText(errors, 'bond.form', 'bond form', value.form, 40, true);
  if (form !== '' && !BOND_FORMS.includes(form)) {
    errors.add('bond.form', 'The selected bond form is invalid.');
  }
  const issuerName = readText(errors, 'bond.issuer_name', 'issuer name', value.issuer_name, 160, true);
  const referenceNo = readText(errors, 'bond.reference_no', 'reference no', value.reference_no, 80, true);
  const amount = readAmount(errors, 'bond.amount', 'bond amount', value.amount, 2, true);
  if (amount !== null && minimumCentavos !== null && toCentavos(amount) < minimumCentavos) {
    errors.add('bond.amount', `The bid security must be at least ₱${formatCentavos(minimumCentavos)}.`);
  }
  let validUntil: string | null = null;
  if (value.valid_until !== undefined && value.valid_until !== null && value.valid_until !== '') {
    const text = typeof value.valid_until === 'string' ? value.valid_until.trim() : '';
    if (!isCalendarDay(text)) errors.add('bond.valid_until', 'The valid until must be a date (yyyy-MM-dd).');
    else if (text < manilaToday(now)) errors.add('bond.valid_until', 'The bid security has already expired.');
    else validUntil = text;
  }
  return amount === null
    ? null
    : { form, issuerName, referenceNo, amount: centavosToPesos(toCentavos(amount)), validUntil };
}

/** "1,234.50" */
export function formatCentavos(centavos: bigint): string {
  const whole = (centavos / BigInt(100)).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${whole}.${(centavos % BigInt(100)).toString().padStart(2, '0')}`;
}

/**
 * Reads a bid, or throws the 422 with every field's message. With BOQ lines the amount is their
 * total and "bid_amount" is not read; a tender with a bid-security rate asks for the "bond",
 * whose amount must reach the minimum of that amount.
 */
export function parseProjectBid(body: JsonBody, bidSecurityRate: number, now = Date.now()): ProjectBidInput {
  const errors = new Errors();
  const items = readItems(errors, body.items);
  const linesSent = Array.isArray(body.items) && body.items.length > 0;
  let amountCentavos: bigint | null = null;
  if (linesSent) {
    // A failed line leaves no total to check the bond against.
    amountCentavos = errors.empty
      ? items.reduce((sum, line) => sum + toCentavos(decimalOf(line.amount)!), BigInt(0))
      : null;
  } else {
    const amount = readAmount(errors, 'bid_amount', 'bid amount', body.bid_amount, 2, true);
    amountCentavos = amount === null ? null : toCentavos(amount);
  }
  const texts = checkFields(body, TEXT_RULES);
  for (const [key, messages] of Object.entries(texts.errors.fields))
    for (const m of messages) errors.add(key, m);
  const bond =
    bidSecurityRate > 0
      ? readBond(
          errors,
          body.bond,
          amountCentavos === null ? null : minBidSecurityCentavos(amountCentavos, bidSecurityRate),
          now,
        )
      : null;
  if (!errors.empty || amountCentavos === null) throw validationError(errors.fields);
  const values = texts.values();
  return {
    amount: centavosToPesos(amountCentavos),
    durationDays: values.proposed_duration_days,
    vatInclusive: values.vat_inclusive,
    methodology: values.methodology,
    manpowerPlan: values.manpower_plan,
    equipmentList: values.equipment_list,
    termsAndConditions: values.terms_and_conditions,
    items,
    bond,
  };
}

export type BondReview = { accept: boolean; note: string | null };

const REVIEW_RULES = {
  decision: field()
    .text()
    .trim()
    .required()
    .oneOf(['accept', 'reject'] as const),
  note: field().optional('').text().trim(),
};

/** "accept", or "reject" with a note of 1 to 1000 characters. */
export function parseBondReview(body: JsonBody): BondReview {
  const checked = checkFields(body, REVIEW_RULES);
  const { decision, note } = checked.values();
  if (decision === 'reject') {
    if (note === '') throw validationError({ note: ['A note is required when rejecting a bid security.'] });
    if (note.length > 1000)
      throw validationError({ note: ['The note may not be greater than 1000 characters.'] });
    return { accept: false, note };
  }
  return { accept: true, note: null };
}
