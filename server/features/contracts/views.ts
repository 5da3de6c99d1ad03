// JSON of contracts, per viewer: "role" on every record, and every permission flag computed for
// the caller. Decimals go out as JSON numbers (one imported record keeps its total as a text),
// days as "yyyy-MM-dd".
import type { User } from '../auth/model';
import { partyName } from '../auth/views';
import { bondJson } from './bonds';
import { hasOpenDispute, toPesos, type ContractRole } from './contracts';
import type {
  BondRequirementRecord,
  Contract,
  ContractBond,
  ContractMilestone,
  DisputeRecord,
  Escrow,
  TaxDocumentRecord,
} from './model';
import type { ContractsViewStore } from './store';

const CONTRACT_STATUS_LABELS: Record<Contract['status'], string> = {
  active: 'Active',
  milestone_pending: 'Milestone pending',
  completed: 'Completed',
  cancelled: 'Cancelled',
  disputed: 'Disputed',
};

const MILESTONE_STATUS_LABELS: Record<ContractMilestone['status'], string> = {
  pending: 'Pending',
  in_progress: 'In progress',
  submitted: 'Submitted for approval',
  approved: 'Approved',
  released: 'Released',
  disputed: 'Disputed',
};

const ESCROW_STATUS_LABELS: Record<Escrow['status'], string> = {
  awaiting_payment: 'Awaiting payment',
  funded: 'Funded',
  partially_released: 'Partially released',
  released: 'Fully released',
  disputed: 'Frozen — disputed',
};

const DISPUTE_TYPE_LABELS: Record<DisputeRecord['type'], string> = {
  delivery_delay: 'Delivery delay',
  quality_issue: 'Quality issue',
  nonpayment: 'Non-payment',
  scope_disagreement: 'Scope disagreement',
  other: 'Other',
};

const DISPUTE_STATUS_LABELS: Record<DisputeRecord['status'], string> = {
  open: 'Open',
  under_review: 'Under review',
  resolved: 'Resolved',
};

const TAX_DOCUMENT_LABELS: Record<TaxDocumentRecord['type'], string> = {
  sales_invoice: 'Sales invoice',
  official_receipt: 'Official receipt',
  bir_2307: 'BIR Form 2307',
};

const BOND_TYPE_LABELS: Record<BondRequirementRecord['type'], string> = {
  performance_security: 'Performance security',
  warranty_security: 'Warranty security',
  advance_payment_security: 'Advance payment security',
};

const BOND_DESCRIPTIONS: Record<BondRequirementRecord['type'], string> = {
  performance_security: 'Guarantees faithful performance of the works until final acceptance.',
  warranty_security: 'Covers structural defects during the warranty period after turnover.',
  advance_payment_security: 'Secures the mobilization advance until it is fully recouped.',
};

const SOURCE_TYPES: Record<Contract['sourceType'], string> = {
  rfq: 'rfq',
  construction: 'construction_project',
};

/** Contracts imported from the web site keep their total as a decimal text. */
export const totalJson = (contract: Contract): number | string =>
  contract.textTotal ? contract.totalAmount.toFixed(2) : contract.totalAmount;

export function summaryJson(store: ContractsViewStore, contract: Contract, role: ContractRole) {
  // An observer reads the buyer's name, so the row says "Buyer: …".
  const counterpartyId = role === 'buyer' ? contract.vendorId : contract.buyerId;
  const released = contract.milestones.filter((m) => m.status === 'released').length;
  return {
    uuid: contract.uuid,
    contract_number: contract.number,
    title: contract.title,
    status: contract.status,
    status_label: CONTRACT_STATUS_LABELS[contract.status],
    total_amount: totalJson(contract),
    currency: contract.currency,
    role,
    counterparty_name: partyName(store.userById(counterpartyId)),
    milestone_progress: { released, total: contract.milestones.length },
    ...(contract.escrow ? { escrow_status: contract.escrow.status, escrow_held: contract.escrow.held } : {}),
    has_open_dispute: hasOpenDispute(contract),
    created_at: contract.createdAt,
  };
}

function milestoneJson(m: ContractMilestone) {
  return {
    id: m.id,
    milestone_number: m.number,
    title: m.title,
    description: m.description,
    amount: m.amount,
    due_date: m.dueDate,
    status: m.status,
    status_label: MILESTONE_STATUS_LABELS[m.status],
    deliverables_required: null,
    deliverables_submitted: m.deliverables,
    submitted_at: m.submittedAt,
    approved_at: m.approvedAt,
    released_at: m.releasedAt,
    ...(m.settlement
      ? {
          billed_amount: m.settlement.billed,
          advance_recouped: m.settlement.advanceRecouped,
          retention_held: m.settlement.retentionHeld,
          ewt_withheld: m.settlement.ewtWithheld,
          released_net: m.settlement.releasedNet,
        }
      : {}),
  };
}

function escrowJson(escrow: Escrow) {
  return {
    id: escrow.id,
    status: escrow.status,
    status_label: ESCROW_STATUS_LABELS[escrow.status],
    total_held: escrow.held,
    total_released: escrow.released,
    available_for_release: toPesos(
      Math.max(0, Math.round(escrow.held * 100) - Math.round(escrow.retained * 100)),
    ),
    total_retained: escrow.retained,
    total_recouped: escrow.recouped,
    total_refunded: escrow.refunded,
    advance_released: escrow.advanceReleased,
    advance_released_at: escrow.advanceReleasedAt,
    transactions: [...escrow.transactions].reverse().map((t) => ({
      id: t.id,
      type: t.type,
      amount: t.amount,
      description: t.description,
      reference_no: t.referenceNo,
      milestone_id: t.milestoneId,
      processed_at: t.processedAt,
    })),
  };
}

export const contractBondJson = (requirement: BondRequirementRecord, bond: ContractBond) => ({
  ...bondJson(bond, { type: requirement.type, label: BOND_TYPE_LABELS[requirement.type] }, bond),
  has_file: bond.filePath !== null,
  file_path: bond.filePath,
});

export const bondTypeLabel = (type: BondRequirementRecord['type']) => BOND_TYPE_LABELS[type];

/** The instrument shown for a requirement: the latest posted. */
export const latestBond = (requirement: BondRequirementRecord): ContractBond | null =>
  requirement.bonds.length > 0 ? requirement.bonds[requirement.bonds.length - 1] : null;

// A dispute freezes the money, not the securities: the bond flags ignore it.
function bondsJson(contract: Contract, role: ContractRole) {
  const open = contract.status !== 'cancelled';
  return contract.bonds.map((r) => {
    const bond = latestBond(r);
    return {
      type: r.type,
      type_label: BOND_TYPE_LABELS[r.type],
      description: BOND_DESCRIPTIONS[r.type],
      required: r.required,
      rate: r.rate,
      required_amount: r.requiredAmount,
      bond: bond ? contractBondJson(r, bond) : null,
      satisfied: bond?.status === 'accepted' || bond?.status === 'released',
      can_submit: role === 'vendor' && open && (bond === null || bond.status === 'rejected'),
      can_review: role === 'buyer' && open && bond?.status === 'submitted',
      can_release: role === 'buyer' && contract.status === 'completed' && bond?.status === 'accepted',
    };
  });
}

function paymentTermsJson(contract: Contract, role: ContractRole, now: number) {
  const terms = contract.terms;
  if (!terms) return null;
  const buyerMay = role === 'buyer' && !hasOpenDispute(contract) && contract.status !== 'cancelled';
  const advance = toPesos(Math.round(Math.round(contract.totalAmount * 100) * terms.mobilizationRate) / 100);
  const recouped = contract.milestones.reduce(
    (sum, m) => sum + Math.round((m.settlement?.advanceRecouped ?? 0) * 100),
    0,
  );
  const held = contract.escrow?.retained ?? 0;
  const dueAt = terms.retentionDueAt;
  return {
    retention_rate: terms.retentionRate,
    mobilization_rate: terms.mobilizationRate,
    defects_liability_days: terms.defectsLiabilityDays,
    mobilization: {
      amount: terms.mobilizationRate > 0 ? advance : null,
      released_at: terms.advanceReleasedAt,
      recouped: toPesos(recouped),
      can_release:
        buyerMay &&
        terms.mobilizationRate > 0 &&
        terms.advanceReleasedAt === null &&
        (contract.escrow?.held ?? 0) >= advance,
    },
    retention: {
      held,
      released_at: terms.retentionReleasedAt,
      due_at: dueAt,
      can_release:
        buyerMay &&
        held > 0 &&
        terms.retentionReleasedAt === null &&
        dueAt !== null &&
        Date.parse(dueAt) <= now,
    },
  };
}

function taxJson(contract: Contract) {
  const t = contract.tax;
  return {
    vat_registered: t.vatRegistered,
    vat_rate: t.vatRate,
    vatable_sales: toPesos(t.vatableSales),
    vat_amount: toPesos(t.vat),
    ...(t.vatRegistered ? {} : { vat_exempt_sales: toPesos(t.vatExemptSales) }),
    gross: toPesos(t.gross),
    ewt_rate: t.ewtRate,
    ewt_amount: toPesos(t.ewt),
    net_payable: toPesos(t.netPayable),
  };
}

function documentJson(doc: TaxDocumentRecord) {
  return {
    uuid: doc.uuid,
    type: doc.type,
    label: TAX_DOCUMENT_LABELS[doc.type],
    number: doc.number,
    milestone_id: doc.milestoneId,
    issued_at: doc.issuedAt,
    amounts: doc.amounts,
    external_reference: null,
    url: `/contracts/documents/${doc.uuid}`,
  };
}

export function disputeJson(store: ContractsViewStore, dispute: DisputeRecord) {
  const filer = store.userById(dispute.filedById);
  return {
    uuid: dispute.uuid,
    type: dispute.type,
    type_label: DISPUTE_TYPE_LABELS[dispute.type],
    status: dispute.status,
    status_label: DISPUTE_STATUS_LABELS[dispute.status],
    reason: dispute.reason,
    milestone_id: dispute.milestoneId,
    filed_by: filer ? { uuid: filer.uuid, name: partyName(filer) } : null,
    outcome: null,
    resolution_notes: null,
    resolved_at: null,
    evidence_files: [],
    created_at: dispute.createdAt,
  };
}

const partyJson = (user: User | undefined) => ({ uuid: user?.uuid ?? '', name: partyName(user) });

export function detailJson(
  store: ContractsViewStore,
  contract: Contract,
  role: ContractRole,
  now = Date.now(),
) {
  return {
    uuid: contract.uuid,
    contract_number: contract.number,
    title: contract.title,
    status: contract.status,
    status_label: CONTRACT_STATUS_LABELS[contract.status],
    total_amount: totalJson(contract),
    currency: contract.currency,
    source_type: SOURCE_TYPES[contract.sourceType],
    source_id: contract.sourceId,
    source_uuid: contract.sourceUuid,
    role,
    buyer: partyJson(store.userById(contract.buyerId)),
    vendor: partyJson(store.userById(contract.vendorId)),
    signed_at_buyer: contract.signedAtBuyer,
    signed_at_vendor: contract.signedAtVendor,
    start_date: contract.signedAtVendor,
    end_date: null,
    created_at: contract.createdAt,
    milestones: contract.milestones.map(milestoneJson),
    escrow: contract.escrow ? escrowJson(contract.escrow) : null,
    has_open_dispute: hasOpenDispute(contract),
    disputes: contract.disputes.map((d) => disputeJson(store, d)),
    documents: contract.documents.map(documentJson),
    payment_terms: paymentTermsJson(contract, role, now),
    tax: taxJson(contract),
    bonds: bondsJson(contract, role),
    signed_document_url: null,
    terms_document_url: null,
  };
}
