import { colors } from '@/core/theme';
import type { StatusTones } from '@/core/ui';

/**
 * Colours of the KYC statuses. The badge and the card chip differ only for statuses outside
 * the table (each has its own fallback).
 */
export const KYC_TONES: StatusTones = {
  approved: colors.success,
  rejected: colors.error,
  resubmit: colors.warning,
};
