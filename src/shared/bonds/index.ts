export {
  BondInfo,
  BondRequirement,
  bondFormLabels,
  type BondFormKey,
  type BondFormResult,
  type BondStatus,
} from './models';
export { BondStatusPill, type BondStatusPillProps } from './BondStatusPill';
export { BondDetails } from './BondDetails';
export { useRejectNoteDialog, type RejectNoteDialogHandle } from './RejectNoteDialog';
export {
  BondFormSheet,
  bondValidUntilRange,
  useBondFormSheet,
  type BondFormSheetHandle,
  type BondFormSheetOptions,
  type BondFormSheetProps,
} from './BondFormSheet';
