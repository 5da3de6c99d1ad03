// The award of a project bid, through the contracts feature's award service, and the contract the
// winning bid becomes: with the project's payment terms, whose performance-security rate the
// contract asks a security at.
import { conflict } from '../../core/http';
import { amountGross } from '../../core/money';
import { awardBid } from '../contracts/award';
import type { NewContract } from '../contracts/model';
import type { Project, ProjectBid } from './model';
import type { ConstructionStore } from './store';
import { isAwardable } from './views';

/** The contract the winning bid becomes, with the project's payment terms and performance security. */
export const projectContract = (project: Project, bid: ProjectBid): NewContract => ({
  sourceType: 'construction',
  sourceId: project.id,
  sourceUuid: project.uuid,
  title: project.title,
  buyerId: project.ownerId,
  vendorId: bid.contractorId,
  bidId: bid.id,
  amount: bid.amount,
  vatInclusive: bid.vatInclusive,
  totalAmount: amountGross(bid),
  leadTimeDays: bid.proposedDurationDays,
  terms: {
    retentionRate: project.paymentTerms.retentionRate,
    mobilizationRate: project.paymentTerms.mobilizationRate,
    defectsLiabilityDays: project.paymentTerms.defectsLiabilityDays,
    performanceSecurityRate: project.paymentTerms.performanceSecurityRate,
  },
});

/**
 * Awards a bid of the project for its owner. Besides the service's refusals, a bid the owner may
 * not award yet (its bid security not accepted) is refused with 409.
 */
export function awardProjectBid(store: ConstructionStore, project: Project, bidId: string, viewerId: number) {
  const bids = store.bidsForProject(project);
  const chosen = /^\d+$/.test(bidId) ? bids.find((b) => b.id === Number(bidId)) : undefined;
  if (viewerId === project.ownerId && chosen && project.status === 'open' && !isAwardable(project, chosen)) {
    throw conflict(
      chosen.status === 'submitted'
        ? 'This bid cannot be awarded until its bid security has been accepted.'
        : 'This bid has already been decided.',
    );
  }
  return awardBid(store, {
    wording: { listing: 'project', owner: 'owner', field: 'project' },
    listing: project,
    ownerId: project.ownerId,
    bids,
    bidId,
    viewerId,
    contractFor: (bid) => projectContract(project, bid),
  });
}
