import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { SectionLabel } from '@/core/ui';

/** The small muted heading of the contract detail's sections (muted, not faint: it must read on the cards). */
export function SectionTitle({ text }: { text: string }) {
  return <SectionLabel text={text} style={styles.title} />;
}

const styles = StyleSheet.create({ title: { color: colors.muted } });
