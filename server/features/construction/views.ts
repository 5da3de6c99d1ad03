// JSON of projects and bids, per viewer: every permission flag is computed here for the caller.
import { excerpt } from '../../core/listing';
import { amountGross } from '../../core/money';
import type { User } from '../auth/model';
import { partyName } from '../auth/views';
import { bondJson } from '../contracts/bonds';
import { contractForSource } from '../contracts/contracts';
import { ndaState } from '../documents/nda';
import { documentsJson, staleDocuments } from '../documents/views';
import { centavosToPesos, minBidSecurityCentavos, pesosToCentavos } from './centavos';
import { constructionListingKind } from './listingKind';
import { isBiddingOpen, pcabRank, type BidSecurity, type Project, type ProjectBid } from './model';
import { projectTypeLabel } from './projectTypes';
import type { ConstructionStore } from './store';

const pcabLabel = (pcab: string | null) => (pcab === null ? null : `PCAB Category ${pcab}`);

export function summaryJson(store: ConstructionStore, project: Project, viewer: User | null) {
  const bids = store.bidsForProject(project);
  return {
    uuid: project.uuid,
    title: project.title,
    description_excerpt: excerpt(project.description),
    project_type: project.projectType,
    project_type_label: projectTypeLabel(project.projectType),
    required_pcab_classification: project.requiredPcabClassification,
    required_pcab_label: pcabLabel(project.requiredPcabClassification),
    bond_required: project.bondRequired,
    insurance_required: project.insuranceRequired,
    estimated_budget_min: project.estimatedBudgetMin,
    estimated_budget_max: project.estimatedBudgetMax,
    duration_days_estimate: project.durationDaysEstimate,
    start_date_target: project.startDateTarget,
    bid_deadline: project.bidDeadline,
    site_region: project.siteRegion,
    site_province: project.siteProvince,
    site_city: project.siteCity,
    bid_count: bids.length,
    is_already_bid_by_me: !!viewer && bids.some((b) => b.contractorId === viewer.id),
    status: project.status,
    created_at: project.createdAt,
  };
}

export const bidSecurityJson = (bond: BidSecurity) =>
  bondJson(
    bond,
    { type: 'bid_security', label: 'Bid security' },
    { reviewedAt: bond.reviewedAt ?? null, releasedAt: null },
  );

/**
 * The bid security a bid of `amount` must post, in pesos, exact to the centavo (the app's rule);
 * null when the tender asks for none.
 */
export function requiredBidSecurity(project: Project, amount: number): number | null {
  const rate = project.paymentTerms.bidSecurityRate;
  return rate > 0 ? centavosToPesos(minBidSecurityCentavos(pesosToCentavos(amount), rate)) : null;
}

/**
 * Whether the owner may award the bid now: the project is open, the bid awaits a decision and,
 * when the tender asks for a bid security, the owner has accepted it.
 */
export function isAwardable(project: Project, bid: ProjectBid): boolean {
  const securityNeeded = project.paymentTerms.bidSecurityRate > 0;
  return (
    project.status === 'open' &&
    bid.status === 'submitted' &&
    (!securityNeeded || bid.bidSecurity?.status === 'accepted')
  );
}

/** Whether the viewer may see every bid of the project and compare them: its owner and admins. */
const maySeeBids = (project: Project, viewer: User) =>
  viewer.id === project.ownerId || viewer.role === 'admin';

/**
 * A bid as `viewer` sees it: the owner and admins, who see every bid, also learn whether it is
 * the lowest; a contractor seeing its own bid learns nothing about the others.
 */
export function bidJson(store: ConstructionStore, project: Project, bid: ProjectBid, viewer: User) {
  const comparison = maySeeBids(project, viewer)
    ? {
        is_lowest:
          Math.abs(amountGross(bid) - Math.min(...store.bidsForProject(project).map(amountGross))) < 0.005,
      }
    : {};
  const stale = staleDocuments(store, constructionListingKind.name, project.uuid, bid.submittedAt);
  const contractor = store.userById(bid.contractorId);
  const boqTotal =
    bid.items.length > 0
      ? centavosToPesos(bid.items.reduce((sum, line) => sum + pesosToCentavos(line.amount), BigInt(0)))
      : null;
  return {
    id: bid.id,
    contractor_label: partyName(contractor),
    amount: bid.amount,
    vat_inclusive: bid.vatInclusive,
    amount_gross: amountGross(bid),
    proposed_duration_days: bid.proposedDurationDays,
    methodology: bid.methodology,
    manpower_plan: bid.manpowerPlan,
    equipment_list: bid.equipmentList,
    terms_and_conditions: bid.termsAndConditions,
    pcab_class: store.pcabClasses.get(bid.contractorId) ?? null,
    status: bid.status,
    submitted_at: bid.submittedAt,
    ...comparison,
    is_mine: bid.contractorId === viewer.id,
    can_award: viewer.id === project.ownerId && isAwardable(project, bid),
    has_boq: bid.items.length > 0,
    boq_total: boqTotal,
    items: bid.items.map((line) => ({
      item_no: line.itemNo,
      description: line.description,
      unit: line.unit,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      amount: line.amount,
    })),
    is_based_on_current_drawings: stale.length === 0,
    stale_documents: stale,
    bid_security: bid.bidSecurity ? bidSecurityJson(bid.bidSecurity) : null,
    bid_security_required_amount: requiredBidSecurity(project, bid.amount),
  };
}

export function detailJson(store: ConstructionStore, project: Project, viewer: User) {
  const bids = store.bidsForProject(project);
  const isOwner = viewer.id === project.ownerId;
  const isAdmin = viewer.role === 'admin';
  const canViewBids = maySeeBids(project, viewer);
  const mine = bids.find((b) => b.contractorId === viewer.id);
  const ownClass = store.pcabClasses.get(viewer.id);
  const qualifies =
    ownClass !== undefined && pcabRank(project.requiredPcabClassification) <= pcabRank(ownClass);
  const canBid = viewer.role === 'contractor' && !isOwner && !mine && qualifies && isBiddingOpen(project);

  let awarded = null;
  const winning = project.awardedBidId !== null ? bids.find((b) => b.id === project.awardedBidId) : undefined;
  if (winning) {
    const isMe = winning.contractorId === viewer.id;
    const contract = contractForSource(store, 'construction', project.id);
    // The contract is shown to its parties and admins only.
    const showContract = !!contract && (isMe || isOwner || isAdmin);
    awarded = {
      bid_id: winning.id,
      amount: winning.amount,
      duration_days: winning.proposedDurationDays,
      is_me: isMe,
      winner_label: partyName(store.userById(winning.contractorId)),
      contract: showContract ? { uuid: contract.uuid, number: contract.number } : null,
    };
  }

  const listing = constructionListingKind.find(store, project.uuid)!;
  const owner = store.userById(project.ownerId);
  const terms = project.paymentTerms;
  return {
    ...summaryJson(store, project, viewer),
    description: project.description,
    site_address: project.siteAddress,
    view_count: project.viewCount,
    view_mode: isOwner ? 'owner' : isAdmin ? 'admin' : viewer.role === 'contractor' ? 'contractor' : 'viewer',
    is_privileged: canViewBids,
    buyer: { uuid: owner?.uuid ?? null, display_name: partyName(owner) },
    my_bid: mine ? bidJson(store, project, mine, viewer) : null,
    ...(canViewBids ? { bids: bids.map((b) => bidJson(store, project, b, viewer)) } : {}),
    awarded_bid: awarded,
    actions: {
      can_view_bids: canViewBids,
      can_bid: canBid,
      can_award: isOwner && bids.some((b) => isAwardable(project, b)),
      can_message_bidders: isOwner && bids.length > 0,
    },
    documents: documentsJson(store, constructionListingKind, listing, viewer),
    nda: ndaState(store, listing, viewer),
    payment_terms: {
      retention_rate: terms.retentionRate,
      mobilization_rate: terms.mobilizationRate,
      defects_liability_days: terms.defectsLiabilityDays,
      bid_security_rate: terms.bidSecurityRate,
      performance_security_rate: terms.performanceSecurityRate,
    },
  };
}
