// Input rules of a bid.
import { field, readFields } from '../../core/fieldRules';
import type { JsonBody } from '../../core/http';
import { round2 } from '../../core/money';

export type BidInput = {
  amount: number;
  leadTime: number;
  proposal: string;
  vatInclusive: boolean;
  terms: string | null;
};

const MAX_AMOUNT = 999_999_999_999.99;

const hasAtMostCents = (amount: number) => {
  const cents = amount * 100;
  return Math.abs(cents - Math.round(cents)) <= 1e-6;
};

const BID_RULES = {
  bid_amount: field()
    .required()
    .number()
    .check((amount) => Number.isFinite(amount) && amount > 0, 'The bid amount must be greater than 0.')
    .check((amount) => amount <= MAX_AMOUNT, 'The bid amount is too large.')
    .check(hasAtMostCents, 'The bid amount may have at most 2 decimal places.')
    .map(round2),
  proposed_lead_time_days: field().required().integer().between(1, 365),
  proposal_text: field().text().trim().required().minLength(30).maxLength(5000),
  vat_inclusive: field().optional(true).boolean(),
  terms_and_conditions: field()
    .optional(null)
    .text()
    .trim()
    .maxLength(3000)
    .map((terms) => terms || null),
};

export function parseBid(body: JsonBody): BidInput {
  const input = readFields(body, BID_RULES);
  return {
    amount: input.bid_amount,
    leadTime: input.proposed_lead_time_days,
    proposal: input.proposal_text,
    vatInclusive: input.vat_inclusive,
    terms: input.terms_and_conditions,
  };
}
