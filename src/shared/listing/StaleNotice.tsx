import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { Callout } from '@/core/ui';

/** On a bid priced against drawings that have been revised since; `documents` names them. */
export function StaleNotice({ documents }: { documents: readonly string[] }) {
  const list = documents.length > 0 ? `: ${documents.join(', ')}` : '';
  return (
    <Callout
      color={colors.warning}
      icon="history"
      size="compact"
      text={`Priced against an earlier drawing revision${list}. Re-check the price before awarding or delivering.`}
      style={styles.notice}
      testID="stale-notice"
    />
  );
}

const styles = StyleSheet.create({
  // As tight as the bid card around it.
  notice: { padding: 8, gap: 8 },
});
