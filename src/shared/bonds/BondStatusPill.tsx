import { colors } from '@/core/theme';
import { Pill, StatusChip, type StatusTones } from '@/core/ui';

import type { BondInfo } from './models';

const TONES: StatusTones = { accepted: colors.success, rejected: colors.error, released: colors.muted };

const LABELS: Readonly<Record<string, string>> = {
  accepted: '✓ Accepted',
  rejected: '✗ Rejected',
  released: 'Released',
};

export type BondStatusPillProps = {
  /** The posted instrument, or none. */
  bond: BondInfo | null;
  /** Whether a bond is required here (the wording without one). */
  required: boolean;
  testID?: string;
};

/**
 * A bond's state as a pill: "Not yet posted" (required) or "Not required" without one; else its
 * status, any unknown one reading "Awaiting buyer review" like "submitted".
 */
export function BondStatusPill({ bond, required, testID = 'bond-status' }: BondStatusPillProps) {
  const pill = { size: 'small', fillOpacity: 0.14, testID } as const;
  if (bond === null) {
    return required ? (
      <Pill {...pill} text="Not yet posted" color={colors.warning} />
    ) : (
      <Pill {...pill} text="Not required" color={colors.faint} />
    );
  }
  const known = Object.prototype.hasOwnProperty.call(LABELS, bond.status);
  return (
    <StatusChip
      {...pill}
      status={bond.status}
      tones={TONES}
      fallback={colors.primary}
      text={known ? LABELS[bond.status] : 'Awaiting buyer review'}
    />
  );
}
