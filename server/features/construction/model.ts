// Construction tenders ("projects") posted by owners, and the bids PCAB-licensed contractors
// place on them.
import type { BondRecord } from '../contracts/bonds';

export type ProjectStatus = 'open' | 'awarded' | 'closed' | 'cancelled';

/** PCAB licence classes, lowest first. */
export const PCAB_CLASSES = ['D', 'C', 'B', 'A', 'AA', 'AAA'] as const;
export type PcabClass = (typeof PCAB_CLASSES)[number];

/** The rank of a class (D is 0); a project that names no class asks for D. */
export const pcabRank = (pcab: PcabClass | null) => PCAB_CLASSES.indexOf(pcab ?? 'D');

/** Contract terms the owner sets for the tender; rates in percent. */
export type PaymentTerms = {
  retentionRate: number;
  mobilizationRate: number;
  defectsLiabilityDays: number;
  bidSecurityRate: number;
  performanceSecurityRate: number;
};

export type Project = {
  id: number;
  uuid: string;
  ownerId: number;
  title: string;
  description: string;
  projectType: string;
  requiredPcabClassification: PcabClass | null;
  bondRequired: boolean;
  insuranceRequired: boolean;
  estimatedBudgetMin: number | null;
  estimatedBudgetMax: number | null;
  /** 0: not stated. */
  durationDaysEstimate: number;
  /** "yyyy-MM-dd". */
  startDateTarget: string | null;
  /** When bidding closes, ISO-8601 UTC. */
  bidDeadline: string;
  siteRegion: string | null;
  siteProvince: string | null;
  siteCity: string | null;
  siteAddress: string | null;
  status: ProjectStatus;
  paymentTerms: PaymentTerms;
  awardedBidId: number | null;
  viewCount: number;
  createdAt: string;
};

export type ProjectBidStatus = 'submitted' | 'accepted' | 'rejected';

export type BoqLine = {
  itemNo: string | null;
  description: string;
  unit: string;
  quantity: number;
  unitPrice: number;
  amount: number;
};

export type { BondStatus } from '../contracts/bonds';

/** A bid security: an instrument posted with a bid, and when the owner decided on it. */
export type BidSecurity = BondRecord & { reviewedAt?: string | null };

export type ProjectBid = {
  id: number;
  projectId: number;
  contractorId: number;
  amount: number;
  vatInclusive: boolean;
  proposedDurationDays: number;
  methodology: string;
  manpowerPlan: string | null;
  equipmentList: string | null;
  termsAndConditions: string | null;
  items: BoqLine[];
  bidSecurity: BidSecurity | null;
  status: ProjectBidStatus;
  submittedAt: string;
};

export const isBiddingOpen = (project: Project, now = Date.now()) =>
  project.status === 'open' && Date.parse(project.bidDeadline) > now;
