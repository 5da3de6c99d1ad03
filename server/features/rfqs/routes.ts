// RFQs: browse with filters and sorts, detail per viewer, sealed bids and the award that creates a
// contract.
import type { FastifyRequest } from 'fastify';

import { bodyObject, conflict, forbidden, HttpError, notFound } from '../../core/http';
import { listPage } from '../../core/listing';
import { CATEGORIES } from '../../reference/categories';
import { REGIONS } from '../../reference/regions';
import { optionalUser, requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { awardRfqBid } from './award';
import { compare, matches, parseListQuery } from './listQuery';
import { isBiddingOpen, type RfqBid } from './model';
import { parseBid } from './rules';
import type { RfqsStore } from './store';
import { bidJson, detailJson, summaryJson } from './views';

type UuidParams = { uuid: string };
type AwardParams = { uuid: string; bidId: string };

export const rfqRoutes: FeatureRoutes<RfqsStore> = async (app, { ctx }) => {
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
    return listPage(all, query.page, (rfq) => summaryJson(store, rfq, viewer));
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
    const { bid, contract } = awardRfqBid(store, rfq, request.params.bidId, viewer.id);
    return {
      message: 'Bid awarded. Contract created.',
      data: {
        ...bidJson(store, rfq, bid, viewer),
        contract: { uuid: contract.uuid, number: contract.number },
      },
    };
  });
};
