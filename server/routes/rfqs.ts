// RFQs: browse with filters and sorts, detail per viewer, sealed bids and the award that creates a
// contract. Every permission flag is computed here for the caller.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { optionalUser, requireUser } from '../auth';
import { createContract, contractForSource } from '../contracts';
import type { RouteOptions } from '../context';
import { field, readFields, type Message } from '../core/fieldRules';
import {
  bodyObject,
  conflict,
  forbidden,
  HttpError,
  notFound,
  validationError,
  type JsonBody,
} from '../http';
import { CATEGORIES, categoryLabel, REGIONS } from '../seed';
import { amountGross, round2, type Rfq, type RfqBid, type Store, type User } from '../store';
import { documentsJson, findListing, ndaState } from './documents';

export const PAGE_SIZE = 20;
const SORTS = ['newest', 'deadline_asc', 'budget_high', 'budget_low'] as const;
type Sort = (typeof SORTS)[number];

const DAY_MS = 24 * 3600 * 1000;

const partyName = (user: User | undefined) => user?.businessName ?? user?.displayName ?? 'Unknown';

function excerpt(text: string, max = 160): string {
  const first = text.split('\n')[0].trim();
  if (first.length <= max) return first;
  const cut = first.slice(0, max);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), max - 20)).trimEnd()}…`;
}

export const isBiddingOpen = (rfq: Rfq, now = Date.now()) =>
  rfq.status === 'open' && Date.parse(rfq.bidDeadline) > now;

// ---------------------------------------------------------------------------------------------
// Query parsing

type ListQuery = {
  page: number;
  sort: Sort;
  q: string | null;
  category: string | null;
  region: string | null;
  minBudget: number | null;
  maxBudget: number | null;
  within: number | null;
};

const singleValue: Message = (label) => `The ${label} must be a single value.`;

/** A query parameter given once (a repeated one arrives as a list), trimmed; null when absent. */
const queryText = () => field().optional(null, [undefined]).text(singleValue).trim();

function queryNumber({ min, max, integer }: { min: number; max: number; integer: boolean }) {
  const pattern = integer ? /^\d+$/ : /^\d+(\.\d+)?$/;
  const message: Message = integer
    ? (label) => `The ${label} must be a whole number from ${min} to ${max}.`
    : (label) => `The ${label} must be a number of at least ${min}.`;
  return queryText()
    .optional(null, [''])
    .check((value) => pattern.test(value) && Number(value) >= min && Number(value) <= max, message)
    .map(Number);
}

const LIST_QUERY_RULES = {
  page: queryNumber({ min: 1, max: 100_000, integer: true }),
  sort: queryText()
    .optional(null, [''])
    .oneOf(SORTS, `The selected sort is invalid. Use one of: ${SORTS.join(', ')}.`),
  q: queryText().maxLength(200),
  category: queryText(),
  region: queryText(),
  min_budget: queryNumber({ min: 0, max: 1e12, integer: false }),
  max_budget: queryNumber({ min: 0, max: 1e12, integer: false }),
  within: queryNumber({ min: 1, max: 365, integer: true }),
};

function parseListQuery(raw: unknown): ListQuery {
  const query = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const input = readFields(query, LIST_QUERY_RULES);
  return {
    page: input.page ?? 1,
    sort: input.sort ?? 'newest',
    q: input.q || null,
    category: input.category || null,
    region: input.region || null,
    minBudget: input.min_budget,
    maxBudget: input.max_budget,
    within: input.within,
  };
}

function matches(rfq: Rfq, query: ListQuery, now: number): boolean {
  if (rfq.status !== 'open') return false;
  if (query.q) {
    const haystack = `${rfq.title}\n${rfq.description}`.toLowerCase();
    if (
      !query.q
        .toLowerCase()
        .split(/\s+/)
        .every((word) => haystack.includes(word))
    )
      return false;
  }
  if (query.category && rfq.category !== query.category) return false;
  if (query.region && (rfq.deliveryRegion ?? '').toLowerCase() !== query.region.toLowerCase()) return false;
  // Budget bounds select RFQs whose budget range reaches into the wanted range.
  const upper = rfq.budgetMax ?? rfq.budgetMin;
  const lower = rfq.budgetMin ?? rfq.budgetMax;
  if (query.minBudget !== null && (upper === null || upper < query.minBudget)) return false;
  if (query.maxBudget !== null && (lower === null || lower > query.maxBudget)) return false;
  if (query.within !== null) {
    const deadline = Date.parse(rfq.bidDeadline);
    if (deadline < now || deadline > now + query.within * DAY_MS) return false;
  }
  return true;
}

/** Sorts with missing values last, then newest first as the tie-break. */
function compare(sort: Sort): (a: Rfq, b: Rfq) => number {
  const newest = (a: Rfq, b: Rfq) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id;
  const nullsLast = (x: number | null, y: number | null, dir: 1 | -1) =>
    x === null && y === null ? 0 : x === null ? 1 : y === null ? -1 : (x - y) * dir;
  switch (sort) {
    case 'newest':
      return newest;
    case 'deadline_asc':
      return (a, b) => Date.parse(a.bidDeadline) - Date.parse(b.bidDeadline) || newest(a, b);
    case 'budget_high':
      return (a, b) => nullsLast(a.budgetMax ?? a.budgetMin, b.budgetMax ?? b.budgetMin, -1) || newest(a, b);
    case 'budget_low':
      return (a, b) => nullsLast(a.budgetMin ?? a.budgetMax, b.budgetMin ?? b.budgetMax, 1) || newest(a, b);
  }
}

// ---------------------------------------------------------------------------------------------
// JSON views

function summaryJson(store: Store, rfq: Rfq, viewer: User | null) {
  const bids = store.bidsFor(rfq);
  return {
    uuid: rfq.uuid,
    title: rfq.title,
    category: rfq.category,
    category_label: categoryLabel(rfq.category),
    description_excerpt: excerpt(rfq.description),
    quantity: rfq.quantity,
    units: rfq.units,
    budget_min: rfq.budgetMin,
    budget_max: rfq.budgetMax,
    delivery_region: rfq.deliveryRegion,
    delivery_province: rfq.deliveryProvince,
    delivery_city: rfq.deliveryCity,
    deadline: rfq.deadline,
    bid_deadline: rfq.bidDeadline,
    bid_count: bids.length,
    is_already_bid_by_me: !!viewer && bids.some((b) => b.fabricatorId === viewer.id),
    status: rfq.status,
    created_at: rfq.createdAt,
  };
}

/** Names of the documents revised after the bid was priced (documents added later do not count). */
function staleDocuments(store: Store, rfq: Rfq, bid: RfqBid): string[] {
  const pricedAt = Date.parse(bid.submittedAt);
  return store
    .documentsFor('rfqs', rfq.uuid)
    .filter((doc) => {
      const times = doc.revisions.map((r) => Date.parse(r.uploadedAt));
      return times.some((t) => t <= pricedAt) && times.some((t) => t > pricedAt);
    })
    .map((doc) => doc.title);
}

function bidJson(store: Store, rfq: Rfq, bid: RfqBid, viewer: User) {
  const all = store.bidsFor(rfq);
  const lowest = Math.min(...all.map(amountGross));
  const stale = staleDocuments(store, rfq, bid);
  return {
    id: bid.id,
    fabricator_label: partyName(store.userById(bid.fabricatorId)),
    amount: bid.amount,
    vat_inclusive: bid.vatInclusive,
    amount_gross: amountGross(bid),
    proposed_lead_time_days: bid.proposedLeadTimeDays,
    proposal_text: bid.proposalText,
    terms_and_conditions: bid.termsAndConditions,
    status: bid.status,
    submitted_at: bid.submittedAt,
    is_lowest: Math.abs(amountGross(bid) - lowest) < 0.005,
    is_mine: bid.fabricatorId === viewer.id,
    can_award: viewer.id === rfq.buyerId && rfq.status === 'open' && bid.status === 'submitted',
    is_based_on_current_drawings: stale.length === 0,
    stale_documents: stale,
  };
}

function detailJson(store: Store, rfq: Rfq, viewer: User | null) {
  const bids = store.bidsFor(rfq);
  const isOwner = !!viewer && viewer.id === rfq.buyerId;
  const isAdmin = viewer?.role === 'admin';
  const canViewBids = isOwner || isAdmin;
  const mine = viewer ? bids.find((b) => b.fabricatorId === viewer.id) : undefined;
  const canBid = !!viewer && viewer.role === 'fabricator' && !isOwner && !mine && isBiddingOpen(rfq);

  let awarded = null;
  const winning = rfq.awardedBidId !== null ? bids.find((b) => b.id === rfq.awardedBidId) : undefined;
  if (winning) {
    const isMe = !!viewer && winning.fabricatorId === viewer.id;
    const contract = contractForSource(store, 'rfq', rfq.id);
    // The contract is shown to its parties and admins only.
    const showContract = !!contract && (isMe || isOwner || isAdmin);
    awarded = {
      bid_id: winning.id,
      amount: winning.amount,
      amount_gross: amountGross(winning),
      vat_inclusive: winning.vatInclusive,
      lead_time_days: winning.proposedLeadTimeDays,
      is_me: isMe,
      winner_label: partyName(store.userById(winning.fabricatorId)),
      contract: showContract ? { uuid: contract.uuid, number: contract.number } : null,
    };
  }

  const listing = findListing(store, 'rfqs', rfq.uuid)!.listing;
  const buyer = store.userById(rfq.buyerId);
  return {
    ...summaryJson(store, rfq, viewer),
    description: rfq.description,
    material_requirements: rfq.materialRequirements,
    delivery_address: rfq.deliveryAddress,
    view_count: rfq.viewCount,
    view_mode: isOwner ? 'owner' : isAdmin ? 'admin' : 'viewer',
    is_privileged: canViewBids,
    buyer: { uuid: buyer?.uuid ?? null, display_name: partyName(buyer) },
    my_bid: mine && viewer ? bidJson(store, rfq, mine, viewer) : null,
    ...(canViewBids && viewer ? { bids: bids.map((b) => bidJson(store, rfq, b, viewer)) } : {}),
    awarded_bid: awarded,
    actions: {
      can_view_bids: canViewBids,
      can_bid: canBid,
      can_award: isOwner && rfq.status === 'open' && bids.some((b) => b.status === 'submitted'),
      can_message_bidders: isOwner && bids.length > 0,
    },
    documents: documentsJson(store, 'rfqs', rfq.uuid, viewer),
    nda: ndaState(store, listing, viewer),
  };
}

// ---------------------------------------------------------------------------------------------
// Bid input

type BidInput = {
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

function parseBid(body: JsonBody): BidInput {
  const input = readFields(body, BID_RULES);
  return {
    amount: input.bid_amount,
    leadTime: input.proposed_lead_time_days,
    proposal: input.proposal_text,
    vatInclusive: input.vat_inclusive,
    terms: input.terms_and_conditions,
  };
}

// ---------------------------------------------------------------------------------------------
// Routes

type UuidParams = { uuid: string };
type AwardParams = { uuid: string; bidId: string };

export const rfqRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const rfqFor = (request: FastifyRequest<{ Params: UuidParams }>) => {
    const rfq = ctx.store.rfqByUuid(request.params.uuid);
    if (!rfq) throw notFound('RFQ not found.');
    return rfq;
  };

  app.get('/rfqs', async (request) => {
    const store = ctx.store;
    const viewer = optionalUser(store, request);
    const query = parseListQuery(request.query);
    const now = Date.now();
    const all = store.rfqs.filter((rfq) => matches(rfq, query, now)).sort(compare(query.sort));
    const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
    const start = (query.page - 1) * PAGE_SIZE;
    const data = all.slice(start, start + PAGE_SIZE).map((rfq) => summaryJson(store, rfq, viewer));
    return {
      data,
      meta: {
        total: all.length,
        current_page: query.page,
        last_page: lastPage,
        per_page: PAGE_SIZE,
        from: data.length ? start + 1 : null,
        to: data.length ? start + data.length : null,
      },
    };
  });

  app.get('/rfqs/meta/categories', async () => ({ data: CATEGORIES.map((c) => ({ ...c })) }));

  app.get('/rfqs/meta/regions', async () => {
    const open = ctx.store.rfqs.filter((r) => r.status === 'open');
    const count = (region: string | null) => open.filter((r) => r.deliveryRegion === region).length;
    const named = REGIONS.filter((name) => count(name) > 0).map((name) => ({ name, rfq_count: count(name) }));
    // RFQs without a region form an entry without a name, as real data has.
    const unnamed = count(null);
    return { data: unnamed > 0 ? [...named, { code: null, rfq_count: unnamed }] : named };
  });

  app.get<{ Params: UuidParams }>('/rfqs/:uuid', async (request) => {
    const viewer = optionalUser(ctx.store, request);
    return { data: detailJson(ctx.store, rfqFor(request), viewer) };
  });

  app.post<{ Params: UuidParams }>('/rfqs/:uuid/bids', async (request, reply) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const rfq = rfqFor(request);
    if (viewer.role !== 'fabricator') throw forbidden('Only fabricators can bid on RFQs.');
    if (viewer.id === rfq.buyerId) throw forbidden('You cannot bid on your own RFQ.');
    if (!isBiddingOpen(rfq)) {
      throw new HttpError(422, 'Bidding on this RFQ is closed.', { rfq: ['Bidding on this RFQ is closed.'] });
    }
    if (store.bidsFor(rfq).some((b) => b.fabricatorId === viewer.id)) {
      throw conflict('You have already submitted a bid on this RFQ.');
    }
    const input = parseBid(bodyObject(request));
    const bid: RfqBid = {
      id: store.next('bid', 1000),
      rfqId: rfq.id,
      fabricatorId: viewer.id,
      amount: input.amount,
      vatInclusive: input.vatInclusive,
      proposedLeadTimeDays: input.leadTime,
      proposalText: input.proposal,
      termsAndConditions: input.terms,
      status: 'submitted',
      submittedAt: new Date().toISOString(),
    };
    store.bids.push(bid);
    return reply.code(201).send({ data: bidJson(store, rfq, bid, viewer) });
  });

  app.post<{ Params: AwardParams }>('/rfqs/:uuid/bids/:bidId/award', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const rfq = rfqFor(request);
    const bid = /^\d+$/.test(request.params.bidId)
      ? store.bidsFor(rfq).find((b) => b.id === Number(request.params.bidId))
      : undefined;
    if (!bid) throw notFound('Bid not found.');
    if (viewer.id !== rfq.buyerId) throw forbidden('Only the buyer who posted this RFQ can award it.');
    if (rfq.status === 'awarded') throw conflict('This RFQ has already been awarded.');
    if (rfq.status !== 'open')
      throw validationError({ rfq: [`This RFQ is ${rfq.status} and cannot be awarded.`] });

    for (const other of store.bidsFor(rfq)) other.status = other.id === bid.id ? 'accepted' : 'rejected';
    rfq.status = 'awarded';
    rfq.awardedBidId = bid.id;
    const contract = createContract(store, {
      sourceType: 'rfq',
      sourceId: rfq.id,
      sourceUuid: rfq.uuid,
      title: rfq.title,
      buyerId: rfq.buyerId,
      vendorId: bid.fabricatorId,
      bidId: bid.id,
      amount: bid.amount,
      vatInclusive: bid.vatInclusive,
      totalAmount: amountGross(bid),
      leadTimeDays: bid.proposedLeadTimeDays,
    });
    return {
      message: 'Bid awarded. Contract created.',
      data: {
        ...bidJson(store, rfq, bid, viewer),
        contract: { uuid: contract.uuid, number: contract.number },
      },
    };
  });
};
