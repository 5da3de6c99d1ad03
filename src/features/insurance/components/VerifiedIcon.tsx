import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { colors } from '@/core/theme';
import { Glyph } from '@/core/ui';

/** The green mark of a provider the marketplace verified, named "Verified" on hover, long press and to screen readers. */
export function VerifiedIcon({ size = 16 }: { size?: number }) {
  return (
    <Tooltip title="Verified">
      <View accessible accessibilityLabel="Verified" role="img" testID="verified-icon">
        <Glyph name="check-decagram" size={size} color={colors.success} />
      </View>
    </Tooltip>
  );
}
