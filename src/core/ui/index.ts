export { AppBar, AppBarAction, type AppBarProps } from './AppBar';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { TextField, type TextFieldProps } from './TextField';
export { AppCard, type AppCardProps } from './AppCard';
export { Divider } from './Divider';
export { FormBanner } from './FormBanner';
export { FieldError } from './FieldError';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { EmptyView, type EmptyViewProps } from './EmptyView';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export { SkeletonBox, type SkeletonBoxProps } from './SkeletonBox';
export { StateScroll, type RefreshProps } from './StateScroll';
export {
  showNotice,
  NoticeHost,
  useNoticeStore,
  setNoticeBottomOffset,
  NOTICE_DURATION_MS,
  type Notice,
} from './notice';
export { SectionLabel } from './SectionLabel';
export { Section } from './Section';
export {
  Pill,
  StatusChip,
  statusLabel,
  type PillProps,
  type StatusChipProps,
  type StatusTones,
} from './Pill';
export { FilterChip, MIN_TOUCH_TARGET, type FilterChipProps } from './FilterChip';
export { Callout, type CalloutProps } from './Callout';
export { BottomSheet, SHEET_BACKGROUND, type BottomSheetProps } from './BottomSheet';
export {
  ConfirmDialog,
  useConfirm,
  type Confirmation,
  type ConfirmDialogProps,
  type ConfirmOptions,
} from './ConfirmDialog';
export {
  DatePickerDialog,
  useDatePicker,
  type DatePickerDialogProps,
  type DatePickerOptions,
  type DatePicking,
} from './DatePickerDialog';
export { useAnswerOnce, useQuestion, type OpenQuestion } from './useQuestion';
export { DetailStates, type DetailQuery, type DetailStatesProps } from './DetailStates';
export { useKeyboardHeight } from './useKeyboardHeight';
export { ActionRow, type ActionRowProps } from './ActionRow';
export { WordMark, type WordMarkProps } from './WordMark';
export { BRAND_WORD, letterColors } from './wordMarkColors';
export type { IconName } from './icons';
export { Glyph, paperSettings, type GlyphProps } from './Glyph';
export { AppDialog, type AppDialogProps } from './AppDialog';
export { submitOnEnterInBrowser } from './enterKey';
export { iconButtonTarget } from './touchTarget';
export { formFailure, useFormSubmission, type FormFailure, type FormSubmission } from './formSubmission';
export { FormTextField, type FormTextFieldProps } from './FormTextField';
export { FormNotesField, type FormNotesFieldProps } from './FormNotesField';
export { cutAmount, cutDecimal, digitsOnly } from './inputFilters';
