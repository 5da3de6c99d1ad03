// Contracts created by awards. The contracts screens list them later; for now an award records
// one and the listing's detail shows its number.

export type ContractStatus = 'active' | 'milestone_pending' | 'completed' | 'cancelled' | 'disputed';
export type ContractSourceType = 'rfq' | 'construction';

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
  /** A construction award: the project's payment terms, rates in percent. */
  paymentTerms?: ContractPaymentTerms | null;
  /** Instruments the vendor must post after the award, such as a performance security. */
  securityRequirements?: ContractSecurityRequirement[];
  currency: 'PHP';
  status: ContractStatus;
  createdAt: string;
};

export type ContractPaymentTerms = {
  retentionRate: number;
  mobilizationRate: number;
  defectsLiabilityDays: number;
};

export type ContractSecurityRequirement = {
  /** "performance_security". */
  type: string;
  /** Percent of the contract amount. */
  rate: number;
  /** Pesos. */
  requiredAmount: number;
};

export type NewContract = Omit<Contract, 'id' | 'uuid' | 'number' | 'currency' | 'status' | 'createdAt'>;
