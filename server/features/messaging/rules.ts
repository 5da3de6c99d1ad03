// Input rules of the messaging routes.
import { field, readFields, type Message } from '../../core/fieldRules';
import type { JsonBody } from '../../core/http';

export const MAX_BODY_CHARS = 4000;
export const PAGE_SIZE = 20;

const MESSAGE_RULES = {
  // Counted in characters (code points), as the marketplace counts them, after trimming.
  body: field()
    .text()
    .trim()
    .required()
    .check(
      (body) => Array.from(body).length <= MAX_BODY_CHARS,
      (label) => `The ${label} may not be greater than ${MAX_BODY_CHARS} characters.`,
    ),
};

/** The trimmed text of a new message, or the 422 with the "body" message. */
export function parseMessage(body: JsonBody): string {
  return readFields(body, MESSAGE_RULES).body;
}

const pageMessage: Message = (label) => `The ${label} must be a whole number of at least 1.`;

const LIST_RULES = {
  page: field()
    .optional(1, [undefined, ''])
    .text(pageMessage)
    .trim()
    .matches(/^\d{1,6}$/, pageMessage)
    .map(Number)
    .check((page) => page >= 1, pageMessage),
};

/** The page asked for (1 when none is). */
export function parsePage(query: unknown): number {
  const raw = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  return readFields(raw, LIST_RULES).page;
}
