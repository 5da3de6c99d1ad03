// The listing NDA of every registered listing kind: read it, accept it.
import type { FastifyRequest } from 'fastify';

import { sha256 } from '../../core/crypto';
import { notFound } from '../../core/http';
import { requireUser } from '../auth/sessions';
import type { FeatureRoutes } from '../feature';
import { ListingKinds } from './listingKinds';
import { NDA_VERSION, ndaJson, ndaText } from './nda';
import type { DocumentsStore } from './store';

type NdaParams = { kind: string; uuid: string };

export const documentRoutes: FeatureRoutes<DocumentsStore> = async (app, { ctx, features }) => {
  const kinds = new ListingKinds(features);
  const listingFor = (request: FastifyRequest<{ Params: NdaParams }>) => {
    const found = kinds.find(ctx.store, request.params.kind, request.params.uuid);
    if (!found) throw notFound('Listing not found.');
    return found.listing;
  };

  app.get<{ Params: NdaParams }>('/:kind/:uuid/nda', async (request) => {
    const viewer = requireUser(ctx.store, request);
    return { data: ndaJson(ctx.store, listingFor(request), viewer) };
  });

  app.post<{ Params: NdaParams }>('/:kind/:uuid/nda', async (request) => {
    const viewer = requireUser(ctx.store, request);
    const listing = listingFor(request);
    const store = ctx.store;
    let acceptance = store.ndaAcceptance(listing.kind, listing.uuid, viewer.id);
    if (!acceptance) {
      const text = ndaText(store, listing);
      acceptance = {
        listingKind: listing.kind,
        listingUuid: listing.uuid,
        userId: viewer.id,
        acceptedAt: new Date().toISOString(),
        version: NDA_VERSION,
        termsHash: sha256(text),
        ip: request.ip,
      };
      store.ndaAcceptances.push(acceptance);
    }
    return {
      data: {
        accepted_at: acceptance.acceptedAt,
        version: acceptance.version,
        terms_hash: acceptance.termsHash,
      },
    };
  });
};
