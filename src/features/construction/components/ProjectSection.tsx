import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { AppCard, SectionLabel } from '@/core/ui';

/** A titled card of the project detail: the small letter-spaced title above the content. */
export function ProjectSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <AppCard padding={14} style={styles.section} testID={testID}>
      {/* Muted, not faint: faint text on the card is below a readable contrast. */}
      <SectionLabel text={title} style={styles.title} />
      {children}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { color: colors.muted },
});
