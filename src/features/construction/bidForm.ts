// The rules of the contractor bid form that do not need the screen: its values, validators and
// which server keys show where.
import type { FieldErrors } from '@/core/network/ApiException';

import { formatCentavos, typedCentavos } from './bidMoney';

export type ContractorBidValues = {
  amount: string;
  duration: string;
  methodology: string;
  manpower: string;
  equipment: string;
  terms: string;
  issuer: string;
  reference: string;
  bondAmount: string;
};

export const EMPTY_BID_VALUES: ContractorBidValues = {
  amount: '',
  duration: '',
  methodology: '',
  manpower: '',
  equipment: '',
  terms: '',
  issuer: '',
  reference: '',
  bondAmount: '',
};

/** Request keys shown only under their own fields; every other key of a 422 also goes to the banner. */
export const BID_FIELD_KEYS = [
  'bid_amount',
  'proposed_duration_days',
  'methodology',
  'manpower_plan',
  'equipment_list',
  'terms_and_conditions',
] as const;

/** A plain decimal text: digits with at most one point. */
const decimal = (text: string) => (/^\d*\.?\d*$/.test(text) && /\d/.test(text) ? Number(text) : null);

export function validateBidAmount(value: string): true | string {
  const text = value.trim();
  if (text === '') return 'Required';
  const amount = decimal(text);
  return amount === null || amount <= 0 ? 'Positive number' : true;
}

export function validateDuration(value: string): true | string {
  const text = value.trim();
  if (text === '') return 'Required';
  const days = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  return days >= 1 && days <= 3650 ? true : '1–3650';
}

export function validateMethodology(value: string): true | string {
  return value.trim().length < 30 ? 'At least 30 characters' : true;
}

/**
 * The bond amount: "Required" unless a positive amount; "Min ₱…" when it falls short of the
 * minimum, compared in whole centavos.
 */
export function validateBondAmount(value: string, minimumCentavos: number): true | string {
  const text = value.trim();
  const amount = decimal(text);
  if (amount === null || amount <= 0) return 'Required';
  if (minimumCentavos > 0 && typedCentavos(text) < minimumCentavos)
    return `Min ₱${formatCentavos(minimumCentavos)}`;
  return true;
}

/** The server's messages for the BOQ lines ("items" and "items.…"), in its order. */
export function boqServerMessages(errors: FieldErrors): string[] {
  return Object.entries(errors)
    .filter(([key]) => key === 'items' || key.startsWith('items.'))
    .flatMap(([, messages]) => messages);
}
