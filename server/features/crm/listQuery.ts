// The contact list query: its parameters, the filter and the sorts.
import { readFields } from '../../core/fieldRules';
import { commonListQuery, listQueryRules, queryObject, queryText } from '../../core/listing';
import type { CrmContact } from './model';

export const SORTS = ['recent', 'first', 'name', 'value'] as const;
export type CrmSort = (typeof SORTS)[number];

export type CrmListQuery = {
  page: number;
  sort: CrmSort;
  q: string | null;
  stage: string | null;
  source: string | null;
};

// The common browse parameters (a "category" is read like everywhere and has no meaning here).
const LIST_QUERY_RULES = { ...listQueryRules(SORTS), stage: queryText(), source: queryText() };

export function parseCrmQuery(raw: unknown): CrmListQuery {
  const input = readFields(queryObject(raw), LIST_QUERY_RULES);
  const { page, sort, q } = commonListQuery(input, SORTS);
  return { page, sort, q, stage: input.stage || null, source: input.source || null };
}

const contains = (text: string | null, wanted: string) => text !== null && text.toLowerCase().includes(wanted);

/** "q" matches the display name, e-mail or business name (case-insensitive); stage and source by value. */
export function matches(contact: CrmContact, query: CrmListQuery): boolean {
  if (query.q) {
    const wanted = query.q.toLowerCase();
    if (!contains(contact.displayName, wanted) && !contains(contact.email, wanted) && !contains(contact.businessName, wanted))
      return false;
  }
  if (query.stage && contact.lifecycleStage !== query.stage) return false;
  if (query.source && contact.source !== query.source) return false;
  return true;
}

const time = (iso: string | null) => (iso === null ? null : Date.parse(iso));

/** Ascending (`dir` 1) or descending (-1), with missing values last either way. */
const nullsLast = (x: number | null, y: number | null, dir: 1 | -1) =>
  x === null && y === null ? 0 : x === null ? 1 : y === null ? -1 : (x - y) * dir;

const byName = (a: CrmContact, b: CrmContact) => {
  const x = a.displayName.toLowerCase();
  const y = b.displayName.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Each sort, then the name and the id as tie-breaks, so every page boundary is stable. */
export function compare(sort: CrmSort): (a: CrmContact, b: CrmContact) => number {
  const tail = (a: CrmContact, b: CrmContact) => byName(a, b) || a.id - b.id;
  switch (sort) {
    case 'recent':
      return (a, b) => nullsLast(time(a.lastInteractionAt), time(b.lastInteractionAt), -1) || tail(a, b);
    case 'first':
      return (a, b) => nullsLast(time(a.firstInteractionAt), time(b.firstInteractionAt), 1) || tail(a, b);
    case 'name':
      return tail;
    case 'value':
      return (a, b) => nullsLast(a.lifetimeValue, b.lifetimeValue, -1) || tail(a, b);
  }
}
