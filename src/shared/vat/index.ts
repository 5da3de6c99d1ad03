export { VatBadge, type VatBadgeProps } from './VatBadge';
export { VatSwitch, type VatSwitchProps } from './VatSwitch';
