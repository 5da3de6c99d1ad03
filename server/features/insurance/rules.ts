// The list query of the insurance directory: the page and the coverage slug.
import { field, readFields, type Message } from '../../core/fieldRules';

export const PAGE_SIZE = 10;

const singleValue: Message = (label) => `The ${label} must be a single value.`;

const LIST_QUERY_RULES = {
  page: field()
    .optional(null, [undefined, ''])
    .text(singleValue)
    .trim()
    .matches(/^\d{1,6}$/, 'The page must be a whole number from 1 to 100000.')
    .map(Number)
    .between(1, 100_000, 'The page must be a whole number from 1 to 100000.'),
  coverage: field().optional(null, [undefined]).text(singleValue).trim().maxLength(100),
};

export type ListQuery = { page: number; coverage: string | null };

export function parseListQuery(raw: unknown): ListQuery {
  const query = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const input = readFields(query, LIST_QUERY_RULES);
  return { page: input.page ?? 1, coverage: input.coverage || null };
}
