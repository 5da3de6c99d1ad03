// Construction projects as a kind of listing with documents and an NDA.
import type { ListingKind } from '../documents/listingKinds';
import type { ConstructionStore } from './store';

export const constructionListingKind: ListingKind<ConstructionStore> = {
  name: 'construction',
  bidderRoles: ['contractor'],
  find(store, uuid) {
    const project = store.projectByUuid(uuid);
    return (
      project && { kind: 'construction', uuid: project.uuid, title: project.title, ownerId: project.ownerId }
    );
  },
  hasBid(store, uuid, userId) {
    const project = store.projectByUuid(uuid);
    return (
      !!project && store.projectBids.some((b) => b.projectId === project.id && b.contractorId === userId)
    );
  },
  winnerId(store, uuid) {
    const project = store.projectByUuid(uuid);
    if (!project || project.awardedBidId === null) return null;
    return store.projectBids.find((b) => b.id === project.awardedBidId)?.contractorId ?? null;
  },
};
