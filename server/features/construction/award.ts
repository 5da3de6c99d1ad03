// The contract a project's winning bid becomes.
import { amountGross } from '../../core/money';
import type { NewContract } from '../contracts/model';
import type { Project, ProjectBid } from './model';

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
