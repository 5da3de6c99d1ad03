// Contracts: made by the server when an RFQ or a construction project is awarded. Amounts are
// pesos as read; the app does no arithmetic on them.
import type { CalendarDate } from '@/core/json/calendarDate';
import { readListPage, type ListPage } from '@/core/json/page';
import {
  bool,
  calendarDate,
  int,
  isJsonObject,
  listOf,
  obj,
  objectOrEmpty,
  optStr,
  parseDouble,
  parseTs,
  str,
  strList,
  unwrapData,
  type JsonObject,
} from '@/core/json/readers';
import { formatPeso } from '@/core/format';
import { encodeSegment } from '@/core/network/path';
import { defineFilter, optional, type FilterOf } from '@/core/query/filter';
import { colors } from '@/core/theme';
import { BondRequirement } from '@/shared/bonds/models';
import { isAllowedWebUrl } from '@/shared/webHandoff/webUrl';

/**
 * A number id: kept only when the value is a JSON number (truncated), so "12" is refused where
 * the server is bound to send numbers (`source_id`, the `milestone_id` keys).
 */
export function numberId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export type ContractStatus =
  'active' | 'milestone_pending' | 'completed' | 'cancelled' | 'disputed' | (string & {});

/** The colour of a contract status, the same on the list tiles and the detail header. */
export const CONTRACT_STATUS_TONES: Readonly<Record<string, string>> = {
  completed: colors.success,
  // Muted, not faint: the faint grey is below a readable contrast for the chip's text.
  cancelled: colors.muted,
  disputed: colors.error,
  milestone_pending: colors.warning,
};

/** Any other status is blue. */
export const CONTRACT_STATUS_FALLBACK = colors.primary;

/** The chip of a contract: "Disputed" in red while a dispute is open (on the list), else the label. */
export function contractChip(
  status: string,
  statusLabel: string,
  hasOpenDispute: boolean,
): { text: string; color: string } {
  if (hasOpenDispute) return { text: 'Disputed', color: colors.error };
  const color = Object.prototype.hasOwnProperty.call(CONTRACT_STATUS_TONES, status)
    ? CONTRACT_STATUS_TONES[status]
    : CONTRACT_STATUS_FALLBACK;
  return { text: statusLabel, color };
}

export type ContractParty = { readonly name: string; readonly uuid: string };

export const ContractParty = {
  fromJson(o: JsonObject): ContractParty {
    return { name: str(o, 'name', 'Party'), uuid: str(o, 'uuid') };
  },
};

export type ContractSummary = {
  readonly uuid: string;
  readonly contractNumber: string;
  readonly status: ContractStatus;
  readonly statusLabel: string;
  readonly totalAmount: number | null;
  /** The signed-in user's side: "buyer" or "vendor" (an observer's rows read as the buyer's name). */
  readonly role: string;
  readonly counterpartyName: string;
  readonly milestonesReleased: number;
  readonly milestonesTotal: number;
  /** Absent until the contract has an escrow account. */
  readonly escrowStatus: string | null;
  readonly hasOpenDispute: boolean;
  readonly currency: string;
  readonly escrowHeld: number | null;
  readonly createdAt: Date | null;
};

export const ContractSummary = {
  fromJson(o: JsonObject): ContractSummary {
    const progress = objectOrEmpty(o.milestone_progress);
    return {
      uuid: str(o, 'uuid'),
      contractNumber: str(o, 'contract_number'),
      status: str(o, 'status', 'active'),
      statusLabel: str(o, 'status_label', 'Active'),
      totalAmount: parseDouble(o.total_amount),
      role: str(o, 'role', 'buyer'),
      counterpartyName: str(o, 'counterparty_name', 'Counterparty'),
      milestonesReleased: int(progress, 'released'),
      milestonesTotal: int(progress, 'total'),
      escrowStatus: optStr(o.escrow_status),
      hasOpenDispute: bool(o, 'has_open_dispute'),
      currency: str(o, 'currency', 'PHP'),
      escrowHeld: parseDouble(o.escrow_held),
      createdAt: parseTs(o.created_at),
    };
  },
};

export type ContractsPage = ListPage<ContractSummary>;

export const ContractsPage = {
  /** Top level, no "data" unwrapping: a "data" that is no list or a "meta" that is no object fails. */
  fromJson: (o: JsonObject): ContractsPage => readListPage(o, ContractSummary.fromJson),
};

export type MilestoneStatus =
  'pending' | 'in_progress' | 'submitted' | 'approved' | 'released' | 'disputed' | (string & {});

export type Milestone = {
  readonly id: number;
  readonly milestoneNumber: number;
  readonly title: string;
  readonly description: string | null;
  readonly amount: number | null;
  /** A day, the same in every zone. */
  readonly dueDate: CalendarDate | null;
  readonly status: MilestoneStatus;
  readonly statusLabel: string;
  /** The submissions as sent: objects with a "note", or plain values. */
  readonly deliverablesSubmitted: readonly unknown[] | null;
  readonly billedAmount: number | null;
  readonly advanceRecouped: number | null;
  readonly retentionHeld: number | null;
  readonly ewtWithheld: number | null;
  /** Net paid to the vendor; present once the milestone is settled. */
  readonly releasedNet: number | null;
  readonly submittedAt: Date | null;
  readonly approvedAt: Date | null;
  readonly releasedAt: Date | null;
};

export const Milestone = {
  fromJson(o: JsonObject): Milestone {
    return {
      id: int(o, 'id'),
      milestoneNumber: int(o, 'milestone_number'),
      title: str(o, 'title'),
      description: optStr(o.description),
      amount: parseDouble(o.amount),
      dueDate: calendarDate(o.due_date),
      status: str(o, 'status', 'pending'),
      statusLabel: str(o, 'status_label', 'Pending'),
      deliverablesSubmitted: Array.isArray(o.deliverables_submitted) ? o.deliverables_submitted : null,
      billedAmount: parseDouble(o.billed_amount),
      advanceRecouped: parseDouble(o.advance_recouped),
      retentionHeld: parseDouble(o.retention_held),
      ewtWithheld: parseDouble(o.ewt_withheld),
      releasedNet: parseDouble(o.released_net),
      submittedAt: parseTs(o.submitted_at),
      approvedAt: parseTs(o.approved_at),
      releasedAt: parseTs(o.released_at),
    };
  },

  /** The vendor may submit deliverables on a pending or started milestone. */
  canVendorSubmit: (m: Milestone): boolean => m.status === 'pending' || m.status === 'in_progress',

  /** The buyer may approve (and so release) a submitted milestone. */
  canBuyerApprove: (m: Milestone): boolean => m.status === 'submitted',
};

export type EscrowTransaction = {
  readonly type: string;
  readonly amount: number | null;
  readonly description: string | null;
  readonly id: number;
  readonly referenceNo: string;
  readonly milestoneId: number | null;
  readonly processedAt: Date | null;
};

export const EscrowTransaction = {
  fromJson(o: JsonObject): EscrowTransaction {
    return {
      type: str(o, 'type', 'deposit'),
      amount: parseDouble(o.amount),
      description: optStr(o.description),
      id: int(o, 'id'),
      referenceNo: str(o, 'reference_no'),
      milestoneId: numberId(o.milestone_id),
      processedAt: parseTs(o.processed_at),
    };
  },
};

export type EscrowAccount = {
  readonly status: string;
  readonly totalHeld: number | null;
  readonly totalReleased: number | null;
  readonly availableForRelease: number | null;
  readonly totalRetained: number | null;
  readonly totalRecouped: number | null;
  readonly advanceReleased: number | null;
  readonly transactions: readonly EscrowTransaction[];
  readonly id: number;
  readonly totalRefunded: number | null;
  readonly advanceReleasedAt: Date | null;
};

export const EscrowAccount = {
  fromJson(o: JsonObject): EscrowAccount {
    return {
      status: str(o, 'status', 'active'),
      totalHeld: parseDouble(o.total_held),
      totalReleased: parseDouble(o.total_released),
      availableForRelease: parseDouble(o.available_for_release),
      totalRetained: parseDouble(o.total_retained),
      totalRecouped: parseDouble(o.total_recouped),
      advanceReleased: parseDouble(o.advance_released),
      transactions: listOf(o.transactions, EscrowTransaction.fromJson, 'transactions'),
      id: int(o, 'id'),
      totalRefunded: parseDouble(o.total_refunded),
      advanceReleasedAt: parseTs(o.advance_released_at),
    };
  },

  isDisputed: (e: EscrowAccount): boolean => e.status === 'disputed',
};

export type Dispute = {
  readonly typeLabel: string;
  readonly statusLabel: string;
  readonly reason: string;
  /** Who filed it; absent when "filed_by" is not an object. */
  readonly filedByName: string | null;
  readonly uuid: string;
  readonly type: string;
  readonly status: string;
  readonly milestoneId: number | null;
  readonly outcome: string | null;
  readonly resolutionNotes: string | null;
  readonly resolvedAt: Date | null;
  readonly createdAt: Date | null;
  readonly evidenceFiles: readonly string[];
};

export const Dispute = {
  fromJson(o: JsonObject): Dispute {
    return {
      typeLabel: str(o, 'type_label', 'Other'),
      statusLabel: str(o, 'status_label', 'Open'),
      reason: str(o, 'reason'),
      filedByName: obj(o.filed_by, (f) => str(f, 'name')),
      uuid: str(o, 'uuid'),
      type: str(o, 'type'),
      status: str(o, 'status', 'open'),
      milestoneId: numberId(o.milestone_id),
      outcome: optStr(o.outcome),
      resolutionNotes: optStr(o.resolution_notes),
      resolvedAt: parseTs(o.resolved_at),
      createdAt: parseTs(o.created_at),
      evidenceFiles: strList(o.evidence_files),
    };
  },
};

export type MobilizationTerms = {
  readonly amount: number | null;
  readonly releasedAt: Date | null;
  readonly recouped: number | null;
  readonly canRelease: boolean;
};

export type RetentionTerms = {
  readonly held: number | null;
  readonly releasedAt: Date | null;
  readonly dueAt: Date | null;
  readonly canRelease: boolean;
};

export type ContractPaymentTerms = {
  /** Percent: 5 means 5 %. */
  readonly retentionRate: number;
  readonly mobilizationRate: number;
  readonly defectsLiabilityDays: number;
  readonly mobilization: MobilizationTerms;
  readonly retention: RetentionTerms;
};

export const ContractPaymentTerms = {
  /** None unless the value is a JSON object. */
  fromJson(value: unknown): ContractPaymentTerms | null {
    if (!isJsonObject(value)) return null;
    const mobilization = objectOrEmpty(value.mobilization);
    const retention = objectOrEmpty(value.retention);
    return {
      retentionRate: parseDouble(value.retention_rate) ?? 0,
      mobilizationRate: parseDouble(value.mobilization_rate) ?? 0,
      defectsLiabilityDays: int(value, 'defects_liability_days'),
      mobilization: {
        amount: parseDouble(mobilization.amount),
        releasedAt: parseTs(mobilization.released_at),
        recouped: parseDouble(mobilization.recouped),
        canRelease: bool(mobilization, 'can_release'),
      },
      retention: {
        held: parseDouble(retention.held),
        releasedAt: parseTs(retention.released_at),
        dueAt: parseTs(retention.due_at),
        canRelease: bool(retention, 'can_release'),
      },
    };
  },
};

/** The "tax" object as sent, read key by key when shown. */
export type TaxBreakdown = { readonly raw: JsonObject };

export const TaxBreakdown = {
  /** None unless the value is a JSON object with at least one key. */
  fromJson(value: unknown): TaxBreakdown | null {
    return isJsonObject(value) && Object.keys(value).length > 0 ? { raw: value } : null;
  },

  /** A decimal of the breakdown: "vat_rate", "vatable_sales", "vat_amount", "gross", "net_payable", … */
  get: (tax: TaxBreakdown, key: string): number | null => parseDouble(tax.raw[key]),

  /** A flag of the breakdown: "vat_registered". */
  flag: (tax: TaxBreakdown, key: string): boolean => bool(tax.raw, key),
};

export type TaxDocument = {
  readonly uuid: string;
  /** "official_receipt", "bir_2307", or another kind such as a sales invoice. */
  readonly type: string;
  readonly label: string;
  readonly number: string;
  readonly milestoneId: number | null;
  readonly issuedAt: Date | null;
  readonly amounts: JsonObject;
  readonly externalReference: string | null;
  readonly url: string | null;
};

export const TaxDocument = {
  fromJson(o: JsonObject): TaxDocument {
    return {
      uuid: str(o, 'uuid'),
      type: str(o, 'type'),
      label: str(o, 'label', 'Document'),
      number: str(o, 'number'),
      milestoneId: numberId(o.milestone_id),
      issuedAt: parseTs(o.issued_at),
      amounts: objectOrEmpty(o.amounts),
      externalReference: optStr(o.external_reference),
      url: optStr(o.url),
    };
  },

  /** An amount printed on the document: "amount_received", "net_payable", "ewt_amount", "gross". */
  amount: (doc: TaxDocument, key: string): number | null => parseDouble(doc.amounts[key]),
};

export type ContractDetail = {
  readonly uuid: string;
  readonly contractNumber: string;
  readonly status: ContractStatus;
  readonly statusLabel: string;
  readonly totalAmount: number | null;
  readonly sourceType: string | null;
  readonly sourceId: number | null;
  readonly signedAtBuyer: Date | null;
  readonly signedAtVendor: Date | null;
  /** "buyer", "vendor", or another role that gets no money or milestone action. */
  readonly role: string;
  readonly buyer: ContractParty | null;
  readonly vendor: ContractParty | null;
  readonly milestones: readonly Milestone[];
  readonly escrow: EscrowAccount | null;
  readonly disputes: readonly Dispute[];
  readonly hasOpenDispute: boolean;
  readonly documents: readonly TaxDocument[];
  readonly paymentTerms: ContractPaymentTerms | null;
  readonly tax: TaxBreakdown | null;
  readonly bonds: readonly BondRequirement[];
  readonly currency: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly createdAt: Date | null;
  readonly signedDocumentUrl: string | null;
  readonly termsDocumentUrl: string | null;
};

export const ContractDetail = {
  /** Wrapped in {"data": {...}} or bare: both read alike. */
  fromJson(body: JsonObject): ContractDetail {
    const o = unwrapData(body);
    return {
      uuid: str(o, 'uuid'),
      contractNumber: str(o, 'contract_number'),
      status: str(o, 'status', 'active'),
      statusLabel: str(o, 'status_label', 'Active'),
      totalAmount: parseDouble(o.total_amount),
      sourceType: optStr(o.source_type),
      sourceId: numberId(o.source_id),
      signedAtBuyer: parseTs(o.signed_at_buyer),
      signedAtVendor: parseTs(o.signed_at_vendor),
      role: str(o, 'role', 'observer'),
      buyer: obj(o.buyer, ContractParty.fromJson),
      vendor: obj(o.vendor, ContractParty.fromJson),
      milestones: listOf(o.milestones, Milestone.fromJson, 'milestones'),
      escrow: obj(o.escrow, EscrowAccount.fromJson),
      disputes: listOf(o.disputes, Dispute.fromJson, 'disputes'),
      hasOpenDispute: bool(o, 'has_open_dispute'),
      documents: listOf(o.documents, TaxDocument.fromJson, 'documents'),
      paymentTerms: ContractPaymentTerms.fromJson(o.payment_terms),
      tax: TaxBreakdown.fromJson(o.tax),
      bonds: BondRequirement.listFrom(o.bonds),
      currency: str(o, 'currency', 'PHP'),
      startDate: parseTs(o.start_date),
      endDate: parseTs(o.end_date),
      createdAt: parseTs(o.created_at),
      signedDocumentUrl: optStr(o.signed_document_url),
      termsDocumentUrl: optStr(o.terms_document_url),
    };
  },

  isBuyer: (c: ContractDetail): boolean => c.role === 'buyer',
  isVendor: (c: ContractDetail): boolean => c.role === 'vendor',
  isCompleted: (c: ContractDetail): boolean => c.status === 'completed',
  isCancelled: (c: ContractDetail): boolean => c.status === 'cancelled',

  /**
   * The buyer may fund escrow: an open contract without a dispute, and no escrow yet or none of
   * the money held.
   */
  canBuyerDeposit(c: ContractDetail): boolean {
    if (!ContractDetail.isBuyer(c) || ContractDetail.isCompleted(c) || ContractDetail.isCancelled(c))
      return false;
    if (c.hasOpenDispute) return false;
    return c.escrow === null || (c.escrow.totalHeld ?? 0) <= 0;
  },
};

export type DepositResult = {
  readonly requiresRedirect: boolean;
  readonly redirectUrl: string | null;
};

export const DepositResult = {
  fromJson(body: JsonObject): DepositResult {
    const o = unwrapData(body);
    return { requiresRedirect: bool(o, 'requires_redirect'), redirectUrl: optStr(o.redirect_url) };
  },
};

export type ContractRole = 'buyer' | 'vendor';

export const ContractsFilter = defineFilter({
  fields: {
    /** Absent: every contract; else the side the user is on. */
    role: optional<ContractRole>(),
  },
  toQuery: (f): { role?: ContractRole } => (f.role ? { role: f.role } : {}),
});
export type ContractsFilter = FilterOf<typeof ContractsFilter>;

/**
 * The payment page's address from a deposit answer, when the app may show it: https, or http
 * only when the configured web origin is http. Anything else (none, "", "javascript:…") is none.
 */
export function paymentPageUrl(result: DepositResult, webOrigin: string): string | null {
  if (!result.requiresRedirect || result.redirectUrl === null) return null;
  return isAllowedWebUrl(result.redirectUrl, webOrigin) ? result.redirectUrl : null;
}

/**
 * A path on the web site itself: one leading "/", then neither "/" nor "\" (browsers read "//x"
 * and "/\x" as another host), and no scheme. Only such a path may go through the signed-in
 * hand-off.
 */
export function isSitePath(path: string | null): path is string {
  return (
    path !== null &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !path.startsWith('/\\') &&
    !/[\s]/.test(path)
  );
}

/** The web page of a contract, or one of its tax documents; every server uuid is one segment. */
export const contractWebPath = (contractUuid: string): string => `/contracts/${encodeSegment(contractUuid)}`;

/** None for a document uuid that cannot stand as a segment ("", ".", ".."): no page to open. */
export function documentWebPath(contractUuid: string, documentUuid: string): string | null {
  if (documentUuid === '' || documentUuid === '.' || documentUuid === '..') return null;
  return `${contractWebPath(contractUuid)}/documents/${encodeSegment(documentUuid)}`;
}

/** "12%", "12.5%": no decimals when whole, one otherwise. */
function percentText(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return `${Number.isInteger(rounded) ? rounded.toFixed(0) : rounded.toFixed(1)}%`;
}

/** A percent as sent (5 is 5 %): "5%", "2.5%". */
export const formatRate = (rate: number): string => percentText(rate);

/** A tax rate: a fraction (0.12) or a percent (12) alike reads "12%"; none reads "—". */
export function formatTaxRate(rate: number | null): string {
  if (rate === null) return '—';
  return percentText(rate <= 1 ? rate * 100 : rate);
}

/** The last submission's note: an entry's "note" (empty without one), or a plain entry's text. */
export function latestNote(milestone: Milestone): string | null {
  const entries = milestone.deliverablesSubmitted;
  if (entries === null || entries.length === 0) return null;
  const last = entries[entries.length - 1];
  if (isJsonObject(last)) return typeof last.note === 'string' ? last.note : '';
  if (typeof last === 'string') return last;
  return last === null || last === undefined ? '' : JSON.stringify(last);
}

/** The colour of a milestone status. */
export const MILESTONE_STATUS_TONES: Readonly<Record<string, string>> = {
  released: colors.success,
  approved: colors.primary,
  submitted: colors.secondary,
  in_progress: colors.warning,
  disputed: colors.error,
};

/** Any other status (pending among them) is grey: the muted grey, which reads on the dark cards. */
export const milestoneTone = (status: string): string =>
  Object.prototype.hasOwnProperty.call(MILESTONE_STATUS_TONES, status)
    ? MILESTONE_STATUS_TONES[status]
    : colors.muted;

/** The amount a tax document shows: what was received (or the net), the EWT, or the gross. */
export function documentAmount(doc: TaxDocument): number | null {
  if (doc.type === 'official_receipt')
    return TaxDocument.amount(doc, 'amount_received') ?? TaxDocument.amount(doc, 'net_payable');
  if (doc.type === 'bir_2307') return TaxDocument.amount(doc, 'ewt_amount');
  return TaxDocument.amount(doc, 'gross');
}

/** What the escrow note says: retention held, and the advance released with what is recouped. */
export function escrowNoteLines(escrow: EscrowAccount): string[] {
  const lines: string[] = [];
  if ((escrow.totalRetained ?? 0) > 0)
    lines.push(
      `${formatPeso(escrow.totalRetained ?? 0)} retained (released after the defects-liability period)`,
    );
  if ((escrow.advanceReleased ?? 0) > 0)
    lines.push(
      `${formatPeso(escrow.advanceReleased ?? 0)} advance released · ${formatPeso(escrow.totalRecouped ?? 0)} recouped so far`,
    );
  return lines;
}

/** Which money, milestone and dispute controls the contract offers its viewer. */
export type ContractControls = {
  /** "Deposit funds into escrow": inside the escrow card, or on its own without an account. */
  deposit: 'none' | 'inCard' | 'alone';
  submit: (m: Milestone) => boolean;
  approve: (m: Milestone) => boolean;
  releaseAdvance: boolean;
  releaseRetention: boolean;
  fileDispute: boolean;
};

export function contractControls(c: ContractDetail): ContractControls {
  const calm = !c.hasOpenDispute;
  const buyer = ContractDetail.isBuyer(c) && calm;
  const vendor = ContractDetail.isVendor(c) && calm;
  const canDeposit = ContractDetail.canBuyerDeposit(c);
  return {
    deposit: !canDeposit ? 'none' : c.escrow === null ? 'alone' : 'inCard',
    submit: (m) => vendor && Milestone.canVendorSubmit(m),
    approve: (m) => buyer && Milestone.canBuyerApprove(m),
    releaseAdvance: buyer && (c.paymentTerms?.mobilization.canRelease ?? false),
    releaseRetention: buyer && (c.paymentTerms?.retention.canRelease ?? false),
    fileDispute: calm && !ContractDetail.isCompleted(c) && !ContractDetail.isCancelled(c),
  };
}

/** The payment terms card shows when a rate is above 0. */
export const showsPaymentTerms = (terms: ContractPaymentTerms | null): terms is ContractPaymentTerms =>
  terms !== null && (terms.retentionRate > 0 || terms.mobilizationRate > 0);

/** The dispute types offered, in order; the form starts on "quality_issue". */
export const DISPUTE_TYPES = [
  { key: 'delivery_delay', label: 'Delivery delay' },
  { key: 'quality_issue', label: 'Quality issue' },
  { key: 'nonpayment', label: 'Non-payment' },
  { key: 'scope_disagreement', label: 'Scope disagreement' },
  { key: 'other', label: 'Other' },
] as const;

/** Milestones a dispute may name: neither released nor disputed. */
export const disputableMilestones = (c: ContractDetail): Milestone[] =>
  c.milestones.filter((m) => m.status !== 'released' && m.status !== 'disputed');
