import { useRouter } from 'expo-router';
import { Button } from 'react-native-paper';

import { alpha, colors } from '@/core/theme';

/** "File dispute": opens the dispute form of the contract. */
export function ContractActions({ uuid, busy }: { uuid: string; busy: boolean }) {
  const router = useRouter();
  return (
    <Button
      mode="outlined"
      icon="gavel"
      textColor={colors.error}
      style={{ borderColor: alpha(colors.error, 0.6) }}
      disabled={busy}
      onPress={() => router.push({ pathname: '/contracts/[uuid]/dispute', params: { uuid } })}
      testID="file-dispute"
    >
      File dispute
    </Button>
  );
}
