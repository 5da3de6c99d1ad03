import type { ReactNode } from 'react';

import { AppCard, Section } from '@/core/ui';

/** A rounded panel of the product page: its title in small capitals above the content. */
export function ProductSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <AppCard testID={testID}>
      <Section title={title}>{children}</Section>
    </AppCard>
  );
}
