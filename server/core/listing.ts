// What every paged list of the API shares: its query texts and its answer envelope.
import { field, type Message } from './fieldRules';

/** Rows per page of every list. */
export const PAGE_SIZE = 20;

const singleValue: Message = (label) => `The ${label} must be a single value.`;

/** A query parameter given once (a repeated one arrives as a list), trimmed; null when absent. */
export const queryText = () => field().optional(null, [undefined]).text(singleValue).trim();

/** The query string as parsed by the router, or {} when there is none. */
export const queryObject = (raw: unknown): Record<string, unknown> =>
  (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;

/** `{"data", "meta"}` of one page of `rows` (all matches, in order); a page past the end is empty. */
export function listPage<T, J>(rows: readonly T[], page: number, toJson: (row: T) => J) {
  const lastPage = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  const start = (page - 1) * PAGE_SIZE;
  const data = rows.slice(start, start + PAGE_SIZE).map(toJson);
  return {
    data,
    meta: {
      total: rows.length,
      current_page: page,
      last_page: lastPage,
      per_page: PAGE_SIZE,
      from: data.length ? start + 1 : null,
      to: data.length ? start + data.length : null,
    },
  };
}

/** A whole-number query parameter within bounds; null when absent or empty. */
export function queryWholeNumber(min: number, max: number) {
  return queryText()
    .optional(null, [''])
    .check(
      (value) => /^\d+$/.test(value) && Number(value) >= min && Number(value) <= max,
      (label) => `The ${label} must be a whole number from ${min} to ${max}.`,
    )
    .map(Number);
}

/** The parameters every browse list takes: page, one of its sorts, free text and a category. */
export function listQueryRules<S extends string>(sorts: readonly S[]) {
  return {
    page: queryWholeNumber(1, 100_000),
    sort: queryText()
      .optional(null, [''])
      .oneOf(sorts, `The selected sort is invalid. Use one of: ${sorts.join(', ')}.`),
    q: queryText().maxLength(200),
    category: queryText(),
  };
}

type CommonInput<S> = { page: number | null; sort: S | null; q: string | null; category: string | null };

/** Those parameters with their defaults: page 1, the first sort, no text, no category. */
export function commonListQuery<S extends string>(input: CommonInput<S>, sorts: readonly S[]) {
  return {
    page: input.page ?? 1,
    sort: input.sort ?? sorts[0],
    q: input.q || null,
    category: input.category || null,
  };
}
