// The construction list: who may list, what each viewer sees, the filter and the sorts.
import { forbidden } from '../../core/http';
import { readFields } from '../../core/fieldRules';
import {
  budgetInRange,
  commonListQuery,
  LISTING_SORTS,
  listingOrder,
  listQueryRules,
  matchesWords,
  queryObject,
  queryText,
  siteAndBudget,
  siteAndBudgetRules,
  type ListingSort,
  type SiteAndBudget,
} from '../../core/listing';
import type { Role, User } from '../auth/model';
import { pcabRank, type Project } from './model';
import type { ConstructionStore } from './store';

/** Owners post construction work, contractors bid on it, admins and verifiers oversee it. */
const LISTING_ROLES: readonly Role[] = ['buyer', 'contractor', 'admin', 'verifier'];

/** Refuses the roles that have no business with construction tenders (fabricators). */
export function ensureMayList(viewer: User): void {
  if (!LISTING_ROLES.includes(viewer.role))
    throw forbidden('This account cannot list construction projects.');
}

/**
 * Whether the viewer sees the project in the list. A contractor sees the open projects its
 * PCAB class qualifies for and every project it has bid on; an owner the open ones and its own;
 * admins and verifiers everything.
 */
export function visibleTo(store: ConstructionStore, project: Project, viewer: User): boolean {
  switch (viewer.role) {
    case 'admin':
    case 'verifier':
      return true;
    case 'buyer':
      return project.status === 'open' || project.ownerId === viewer.id;
    case 'contractor': {
      if (store.projectBids.some((b) => b.projectId === project.id && b.contractorId === viewer.id))
        return true;
      const own = store.pcabClasses.get(viewer.id);
      return (
        project.status === 'open' &&
        own !== undefined &&
        pcabRank(project.requiredPcabClassification) <= pcabRank(own)
      );
    }
    default:
      return false;
  }
}

export type ListQuery = SiteAndBudget & {
  page: number;
  sort: ListingSort;
  q: string | null;
  type: string | null;
};

const LIST_QUERY_RULES = { ...listQueryRules(LISTING_SORTS), ...siteAndBudgetRules, type: queryText() };

export function parseListQuery(raw: unknown): ListQuery {
  const input = readFields(queryObject(raw), LIST_QUERY_RULES);
  const { page, sort, q } = commonListQuery(input, LISTING_SORTS);
  return { page, sort, q, ...siteAndBudget(input), type: input.type || null };
}

export function matches(project: Project, query: ListQuery): boolean {
  if (query.q && !matchesWords(query.q, project.title, project.description)) return false;
  if (query.type && project.projectType !== query.type) return false;
  if (query.region && (project.siteRegion ?? '').toLowerCase() !== query.region.toLowerCase()) return false;
  return budgetInRange({ min: project.estimatedBudgetMin, max: project.estimatedBudgetMax }, query);
}

/** Sorts with missing values last, then newest first as the tie-break. */
export const compare = (sort: ListingSort) =>
  listingOrder<Project>(sort, {
    deadline: (x) => x.bidDeadline,
    budgetMin: (x) => x.estimatedBudgetMin,
    budgetMax: (x) => x.estimatedBudgetMax,
  });
