import type { ReactNode } from 'react';

import { AppCard, Section } from '@/core/ui';

/** A titled block of the RFQ detail: a card with the section label above its content. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppCard padding={14}>
      <Section title={title}>{children}</Section>
    </AppCard>
  );
}
