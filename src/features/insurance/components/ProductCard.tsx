import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard } from '@/core/ui';

import type { InsuranceProductSummary } from '../models';
import { productOpener } from '../navigation';
import { CoveragePill } from './CoveragePill';
import { VerifiedIcon } from './VerifiedIcon';

/** One product of the browse list; a tap opens it. */
export function ProductCard({ product }: { product: InsuranceProductSummary }) {
  const { coverageType, provider } = product;
  const open = productOpener(product.uuid);
  return (
    <AppCard onPress={open} testID={`insurance-product-${product.uuid}`} accessibilityLabel={product.title}>
      <View style={styles.top}>
        {coverageType ? <CoveragePill icon={coverageType.icon} label={coverageType.shortLabel} /> : null}
        <View style={styles.fill} />
        {provider?.isVerified ? <VerifiedIcon /> : null}
      </View>
      <Text style={styles.title}>{product.title}</Text>
      {provider ? <Text style={styles.provider}>{provider.businessName}</Text> : null}
      {product.descriptionExcerpt !== null ? (
        <Text style={styles.excerpt} numberOfLines={3} ellipsizeMode="tail">
          {product.descriptionExcerpt}
        </Text>
      ) : null}
      {product.premiumText ? <Text style={styles.premium}>{product.premiumText}</Text> : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  fill: { flex: 1 },
  title: { ...typeface(600), color: colors.text, fontSize: fontSize.lg, lineHeight: 22, marginTop: 8 },
  provider: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 16, marginTop: 2 },
  excerpt: { color: colors.muted, fontSize: fontSize.md, lineHeight: 18, marginTop: 8 },
  premium: { ...typeface(600), color: colors.secondary, fontSize: fontSize.md, lineHeight: 18, marginTop: 8 },
});
