import { SectionLabel } from '@/core/ui';

/** The small muted heading of the contract detail's sections. */
export function SectionTitle({ text }: { text: string }) {
  return <SectionLabel text={text} />;
}
