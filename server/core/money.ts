// Peso amounts: rounding to centavos and the 12 % VAT that bids state they include or exclude.

export const VAT_RATE = 0.12;

export const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/** The VAT-inclusive amount buyers compare: the amount itself, or plus 12 % VAT when it excluded it. */
export const amountGross = (bid: { amount: number; vatInclusive: boolean }) =>
  bid.vatInclusive ? bid.amount : round2(bid.amount * (1 + VAT_RATE));
