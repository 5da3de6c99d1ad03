import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fontSize } from '@/core/theme';
import { AppCard, SectionLabel } from '@/core/ui';

/** A titled card of the product screen: the title in small capitals, then its content. */
export function Section({ title, children, testID }: { title: string; children?: ReactNode; testID?: string }) {
  return (
    <AppCard padding={14} style={styles.card} testID={testID}>
      <SectionLabel text={title} style={styles.title} />
      {children}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14, gap: 8 },
  // Muted, not faint: faint text is below a readable contrast on the card.
  title: { fontSize: fontSize.xs, color: colors.muted },
});
