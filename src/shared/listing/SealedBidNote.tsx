import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { Callout } from '@/core/ui';

/** At the top of a bid form: who can see the sealed bid. */
export function SealedBidNote({ text }: { text: string }) {
  return <Callout color={colors.primary} icon="lock" text={text} style={styles.note} />;
}

const styles = StyleSheet.create({
  note: { borderRadius: 10, padding: 12 },
});
