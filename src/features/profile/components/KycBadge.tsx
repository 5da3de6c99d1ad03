import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { StatusChip } from '@/core/ui';

import { KYC_TONES } from './kycTones';

/** The KYC status at the end of the "KYC verification" row, as the server sends it. */
export function KycBadge({ status }: { status: string }) {
  return (
    <StatusChip
      status={status}
      text={status}
      tones={KYC_TONES}
      fallback={colors.faint}
      fillOpacity={0.15}
      size="small"
      style={styles.badge}
      testID="kyc-badge"
    />
  );
}

const styles = StyleSheet.create({
  // Centred in its row beside the title and subtitle; a pill on its own keeps to the top.
  badge: { alignSelf: 'center' },
});
