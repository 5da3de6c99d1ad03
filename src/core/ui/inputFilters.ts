// Input filters for `FormTextField`'s `transform`: each keeps the leading part of the typed text
// that fits its shape.

/** Digits, at most one point, at most `places` digits after it. */
export function cutDecimal(text: string, places: 2 | 3): string {
  const pattern = places === 2 ? /^\d*\.?\d{0,2}/ : /^\d*\.?\d{0,3}/;
  return pattern.exec(text)?.[0] ?? '';
}

/** A money amount: digits, at most one point and two decimals. */
export const cutAmount = (text: string): string => cutDecimal(text, 2);

/** The digits of the text, nothing else. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');
