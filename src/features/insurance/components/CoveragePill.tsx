import { Pill } from '@/core/ui';
import { colors } from '@/core/theme';

export type CoveragePillProps = {
  icon: string | null;
  /** The short label on cards and tiles, the full one in the product header. */
  label: string;
  size?: 'small' | 'regular';
};

/** A blue pill: the coverage's emoji, a blank and its label, trimmed; nothing when both are empty. */
export function CoveragePill({ icon, label, size = 'small' }: CoveragePillProps) {
  const text = `${icon ?? ''} ${label}`.trim();
  if (text === '') return null;
  return <Pill text={text} color={colors.primary} size={size} testID="coverage-pill" />;
}
