import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/theme';
import { Callout } from '@/core/ui';

/** Above the documents of a listing with NDA-gated files: accepted, or a button to review it. */
export function NdaBanner({ accepted, onReview }: { accepted: boolean; onReview: () => void }) {
  return (
    <Callout
      color={accepted ? colors.success : colors.warning}
      icon={accepted ? 'shield-check' : 'lock'}
      size="compact"
      text={
        accepted
          ? 'You accepted this NDA — gated files are unlocked. Downloads may be watermarked with your name and are logged.'
          : 'Some files require an NDA before download.'
      }
      action={
        accepted ? undefined : (
          <Button compact mode="text" textColor={colors.warning} onPress={onReview} testID="nda-review">
            Review &amp; accept
          </Button>
        )
      }
      style={styles.banner}
      testID="nda-banner"
    />
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 6, gap: 8 },
});
