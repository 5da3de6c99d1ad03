// Construction projects: the browse list per viewer (PCAB class, role), its two pick lists, the
// detail, a contractor's sealed bid, the owner's review of bid securities and the award.
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { bodyObject, conflict, forbidden, notFound } from '../../core/http';
import { listPage } from '../../core/listing';
import { REGIONS } from '../../reference/regions';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { awardProjectBid } from './award';
import { compare, ensureMayList, matches, parseListQuery, visibleTo } from './listQuery';
import { isBiddingOpen, pcabRank, type ProjectBid } from './model';
import { PROJECT_TYPES } from './projectTypes';
import type { ConstructionStore } from './store';
import { parseBondReview, parseProjectBid } from './rules';
import { bidJson, bidSecurityJson, detailJson, summaryJson } from './views';

type UuidParams = { uuid: string };
type BidParams = { uuid: string; bidId: string };

export const constructionRoutes: FeatureRoutes<ConstructionStore> = async (app, { ctx }) => {
  const projectFor = (request: FastifyRequest<{ Params: UuidParams }>) => {
    const project = ctx.store.projectByUuid(request.params.uuid);
    if (!project) throw notFound('Project not found.');
    return project;
  };

  app.get('/construction', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    ensureMayList(viewer);
    const query = parseListQuery(request.query);
    const all = store.projects
      .filter((project) => visibleTo(store, project, viewer) && matches(project, query))
      .sort(compare(query.sort));
    return listPage(all, query.page, (project) => summaryJson(store, project, viewer));
  });

  // The literal paths are registered before the uuid route, which they would otherwise resemble.
  app.get('/construction/meta/types', async () => ({ data: PROJECT_TYPES.map((t) => ({ ...t })) }));

  app.get('/construction/meta/regions', async () => {
    const open = ctx.store.projects.filter((p) => p.status === 'open');
    const count = (region: string | null) => open.filter((p) => p.siteRegion === region).length;
    const named = REGIONS.filter((name) => count(name) > 0).map((name) => ({
      name,
      project_count: count(name),
    }));
    // Real answers carry rows the app leaves out: projects without a region (no name), a region
    // saved as an empty text, and a legacy row that is only a text.
    return {
      data: [
        ...named,
        { code: null, project_count: count(null) },
        { name: '', project_count: count('') },
        'Unassigned',
      ],
    };
  });

  app.get<{ Params: UuidParams }>('/construction/:uuid', async (request) => {
    const viewer = requireUser(ctx.store, request);
    ensureMayList(viewer);
    return { data: detailJson(ctx.store, projectFor(request), viewer) };
  });

  app.post<{ Params: UuidParams }>('/construction/:uuid/bids', async (request, reply) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const project = projectFor(request);
    if (viewer.role !== 'contractor') throw forbidden('Only contractors can bid on construction projects.');
    if (viewer.id === project.ownerId) throw forbidden('You cannot bid on your own project.');
    if (!isBiddingOpen(project)) throw conflict('Bidding on this project is closed.');
    if (store.bidsForProject(project).some((b) => b.contractorId === viewer.id)) {
      throw conflict('You have already submitted a bid on this project.');
    }
    const ownClass = store.pcabClasses.get(viewer.id);
    if (ownClass === undefined || pcabRank(ownClass) < pcabRank(project.requiredPcabClassification)) {
      throw forbidden('Your PCAB classification does not qualify for this project.');
    }
    const input = parseProjectBid(bodyObject(request), project.paymentTerms.bidSecurityRate);
    const submittedAt = new Date().toISOString();
    const bid: ProjectBid = {
      id: store.next('projectBid', 2000),
      projectId: project.id,
      contractorId: viewer.id,
      amount: input.amount,
      vatInclusive: input.vatInclusive,
      proposedDurationDays: input.durationDays,
      methodology: input.methodology,
      manpowerPlan: input.manpowerPlan,
      equipmentList: input.equipmentList,
      termsAndConditions: input.termsAndConditions,
      items: input.items,
      bidSecurity: input.bond && {
        uuid: randomUUID(),
        form: input.bond.form,
        issuerName: input.bond.issuerName,
        referenceNo: input.bond.referenceNo,
        amount: input.bond.amount,
        validUntil: input.bond.validUntil,
        status: 'submitted',
        reviewNote: null,
        submittedAt,
      },
      status: 'submitted',
      submittedAt,
    };
    store.projectBids.push(bid);
    return reply.code(201).send({ data: bidJson(store, project, bid, viewer) });
  });

  // The owner and admins review; no flag gates it in the app, so every other caller is refused here.
  app.post<{ Params: BidParams }>('/construction/:uuid/bids/:bidId/bond/review', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const project = projectFor(request);
    if (viewer.id !== project.ownerId && viewer.role !== 'admin') {
      throw forbidden('Only the owner of this project can review its bid securities.');
    }
    const { bidId } = request.params;
    const bid = /^\d+$/.test(bidId)
      ? store.bidsForProject(project).find((b) => b.id === Number(bidId))
      : undefined;
    if (!bid) throw notFound('Bid not found.');
    const bond = bid.bidSecurity;
    if (!bond) throw notFound('This bid has no bid security.');
    if (bond.status !== 'submitted') throw conflict(`This bid security has already been ${bond.status}.`);
    const review = parseBondReview(bodyObject(request));
    bond.status = review.accept ? 'accepted' : 'rejected';
    bond.reviewNote = review.note;
    bond.reviewedAt = new Date().toISOString();
    return {
      message: review.accept ? 'Bid security accepted.' : 'Bid security rejected.',
      data: bidSecurityJson(bond),
    };
  });

  app.post<{ Params: BidParams }>('/construction/:uuid/bids/:bidId/award', async (request) => {
    const store = ctx.store;
    const viewer = requireUser(store, request);
    const project = projectFor(request);
    const { bid, contract } = awardProjectBid(store, project, request.params.bidId, viewer.id);
    return {
      message: 'Bid awarded. Contract created.',
      data: {
        ...bidJson(store, project, bid, viewer),
        contract: { uuid: contract.uuid, number: contract.number },
      },
    };
  });
};
