// Contracts created by awards: the parties, the awarded amount, milestones from a template, the
// escrow once the buyer deposits, the payment terms and bonds of construction work, the tax
// breakdown (in integer centavos) and the tax documents and disputes that follow.

import type { BondRecord } from './bonds';

export type ContractStatus = 'active' | 'milestone_pending' | 'completed' | 'cancelled' | 'disputed';
export type ContractSourceType = 'rfq' | 'construction';

export type MilestoneStatus = 'pending' | 'in_progress' | 'submitted' | 'approved' | 'released' | 'disputed';

/** What a settled milestone paid, in pesos (centavo-exact). */
export type MilestoneSettlement = {
  billed: number;
  advanceRecouped: number;
  retentionHeld: number;
  ewtWithheld: number;
  releasedNet: number;
};

export type ContractMilestone = {
  id: number;
  number: number;
  title: string;
  description: string | null;
  amount: number;
  /** "yyyy-MM-dd". */
  dueDate: string | null;
  status: MilestoneStatus;
  /** Submission history: objects with a "note", or plain values as older records hold. */
  deliverables: unknown[];
  submittedAt: string | null;
  approvedAt: string | null;
  releasedAt: string | null;
  settlement: MilestoneSettlement | null;
};

export type EscrowTransactionType =
  | 'deposit'
  | 'release'
  | 'refund'
  | 'mobilization_advance'
  | 'retention_release'
  | 'retention_hold'
  | 'withholding_tax';

export type EscrowTransaction = {
  id: number;
  type: EscrowTransactionType;
  amount: number;
  description: string | null;
  referenceNo: string;
  milestoneId: number | null;
  processedAt: string;
};

export type EscrowStatus = 'awaiting_payment' | 'funded' | 'partially_released' | 'released' | 'disputed';

export type Escrow = {
  id: number;
  status: EscrowStatus;
  held: number;
  released: number;
  retained: number;
  recouped: number;
  refunded: number;
  advanceReleased: number;
  advanceReleasedAt: string | null;
  /** Oldest first; shown newest first. */
  transactions: EscrowTransaction[];
};

/** Terms of a construction contract; rates in percent. */
export type ContractTerms = {
  retentionRate: number;
  mobilizationRate: number;
  defectsLiabilityDays: number;
  performanceSecurityRate: number;
  advanceReleasedAt: string | null;
  retentionReleasedAt: string | null;
  retentionDueAt: string | null;
};

/** The tax breakdown: rates as fractions, every figure in integer centavos. */
export type ContractTax = {
  vatRegistered: boolean;
  vatRate: number;
  ewtRate: number;
  vatableSales: number;
  vat: number;
  vatExemptSales: number;
  gross: number;
  ewt: number;
  netPayable: number;
};

/** An instrument posted for a contract's security; `filePath` is where its scanned copy is served. */
export type ContractBond = BondRecord & {
  reviewedAt: string | null;
  releasedAt: string | null;
  filePath: string | null;
};

export type BondRequirementRecord = {
  type: 'performance_security' | 'warranty_security' | 'advance_payment_security';
  required: boolean;
  /** Percent of the contract total. */
  rate: number;
  requiredAmount: number;
  /** Oldest first; the last is the one shown. */
  bonds: ContractBond[];
};

export type TaxDocumentType = 'sales_invoice' | 'official_receipt' | 'bir_2307';

export type TaxDocumentRecord = {
  uuid: string;
  type: TaxDocumentType;
  number: string;
  milestoneId: number | null;
  issuedAt: string;
  amounts: Record<string, number>;
};

export type DisputeType = 'delivery_delay' | 'quality_issue' | 'nonpayment' | 'scope_disagreement' | 'other';

export type DisputeRecord = {
  uuid: string;
  type: DisputeType;
  status: 'open' | 'under_review' | 'resolved';
  reason: string;
  filedById: number;
  milestoneId: number | null;
  createdAt: string;
};

/** A deposit waiting on the payment page: the page's token and what it credits. */
export type PendingPayment = {
  token: string;
  contractUuid: string;
  amount: number;
  createdAt: string;
};

export type Contract = {
  id: number;
  uuid: string;
  /** "TRV-2026-000123". */
  number: string;
  sourceType: ContractSourceType;
  sourceId: number;
  sourceUuid: string;
  title: string;
  buyerId: number;
  vendorId: number;
  bidId: number;
  /** The bid amount as entered, and whether it included VAT. */
  amount: number;
  vatInclusive: boolean;
  /** The VAT-inclusive amount: what the buyer pays. */
  totalAmount: number;
  leadTimeDays: number;
  currency: 'PHP';
  status: ContractStatus;
  createdAt: string;
  signedAtBuyer: string;
  signedAtVendor: string;
  milestones: ContractMilestone[];
  escrow: Escrow | null;
  terms: ContractTerms | null;
  tax: ContractTax;
  bonds: BondRequirementRecord[];
  documents: TaxDocumentRecord[];
  disputes: DisputeRecord[];
  /** Imported from the web site, whose API sends this total as a decimal text. */
  textTotal?: boolean;
};

/** Construction terms an award passes on; rates in percent. */
export type AwardTerms = Pick<
  ContractTerms,
  'retentionRate' | 'mobilizationRate' | 'defectsLiabilityDays' | 'performanceSecurityRate'
>;

export type NewContract = Pick<
  Contract,
  | 'sourceType'
  | 'sourceId'
  | 'sourceUuid'
  | 'title'
  | 'buyerId'
  | 'vendorId'
  | 'bidId'
  | 'amount'
  | 'vatInclusive'
  | 'totalAmount'
  | 'leadTimeDays'
> & {
  /** Construction awards only. */
  terms?: AwardTerms;
  /** A vendor not registered for VAT bills VAT-exempt sales; registered unless told. */
  vendorVatRegistered?: boolean;
};
