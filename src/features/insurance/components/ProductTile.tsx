import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard } from '@/core/ui';

import type { InsuranceProductSummary } from '../models';
import { productOpener } from '../navigation';
import { CoveragePill } from './CoveragePill';

/** One of a provider's products; a tap opens it. */
export function ProductTile({ product }: { product: InsuranceProductSummary }) {
  const open = productOpener(product.uuid);
  return (
    <AppCard onPress={open} padding={14} testID={`insurance-tile-${product.uuid}`} accessibilityLabel={product.title}>
      {product.coverageType ? (
        <CoveragePill icon={product.coverageType.icon} label={product.coverageType.shortLabel} />
      ) : null}
      <Text style={styles.title}>{product.title}</Text>
      {product.premiumText ? <Text style={styles.premium}>{product.premiumText}</Text> : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  title: { ...typeface(600), color: colors.text, fontSize: fontSize.base, lineHeight: 20, marginTop: 6 },
  premium: { ...typeface(600), color: colors.secondary, fontSize: fontSize.md, lineHeight: 18, marginTop: 4 },
});
