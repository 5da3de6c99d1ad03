// The lifecycle stages and sources a contact can have, in the order the filter lists them.
import type { CrmSource, CrmStage } from './model';

export const CRM_STAGES: readonly CrmStage[] = [
  { value: 'lead', label: 'Lead', color: 'brand-1' },
  { value: 'prospect', label: 'Prospect', color: 'amber' },
  { value: 'customer', label: 'Customer', color: 'emerald' },
  // A colour name the app's table does not know: it draws it in its default blue.
  { value: 'repeat_customer', label: 'Repeat customer', color: 'violet' },
  { value: 'at_risk', label: 'At risk', color: 'red' },
  { value: 'dormant', label: 'Dormant', color: 'gray' },
];

export const CRM_SOURCES: readonly CrmSource[] = [
  { value: 'rfq_bid', label: 'RFQ bid' },
  { value: 'project_bid', label: 'Project bid' },
  { value: 'shop_order', label: 'Shop order' },
  { value: 'message', label: 'Message' },
  // Contacts brought over from a spreadsheet before the marketplace tracked sources; the label
  // was never filled in.
  { value: 'import', label: '' },
];

export const stageOf = (value: string | null): CrmStage | undefined => CRM_STAGES.find((s) => s.value === value);
export const sourceOf = (value: string | null): CrmSource | undefined => CRM_SOURCES.find((s) => s.value === value);
