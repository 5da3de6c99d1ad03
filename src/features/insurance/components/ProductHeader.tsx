import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppCard, Glyph, Pill } from '@/core/ui';

import type { InsuranceProduct } from '../models';
import { providerOpener } from '../navigation';
import { CoveragePill } from './CoveragePill';

/** The product's coverage, title, provider (a link to its page) and premium. */
export function ProductHeader({ product }: { product: InsuranceProduct }) {
  const { coverageType, provider } = product;
  // A product without a provider object reads one with the uuid "": its name is plain text.
  const openProvider = providerOpener(provider.uuid);
  return (
    <AppCard testID="insurance-product-header">
      <View style={styles.top}>
        <CoveragePill icon={coverageType.icon} label={coverageType.label} size="regular" />
        <View style={styles.fill} />
        {provider.isVerified ? <VerifiedPill /> : null}
      </View>
      <Text variant="titleLarge" style={styles.title}>
        {product.title}
      </Text>
      <Text
        style={[styles.provider, { color: openProvider ? colors.primary : colors.text }]}
        onPress={openProvider}
        role={openProvider ? 'link' : undefined}
        testID="insurance-product-provider"
      >
        {provider.businessName}
      </Text>
      {product.premiumText ? (
        <Pill
          text={product.premiumText}
          color={colors.secondary}
          // A fainter fill than the default keeps the small violet text readable on the card.
          fillOpacity={0.08}
          style={styles.premium}
          testID="insurance-premium"
        />
      ) : null}
    </AppCard>
  );
}

function VerifiedPill() {
  return (
    <View style={styles.verified} testID="insurance-verified">
      <Glyph name="check-decagram" size={14} color={colors.success} />
      <Text style={styles.verifiedText}>Verified</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  fill: { flex: 1 },
  title: { ...typeface(700), color: colors.text, marginTop: 10 },
  provider: { ...typeface(600), fontSize: fontSize.base, lineHeight: 20, marginTop: 4, alignSelf: 'flex-start' },
  premium: { marginTop: 10 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: alpha(colors.success, 0.12),
    borderColor: alpha(colors.success, 0.4),
  },
  verifiedText: { ...typeface(600), color: colors.success, fontSize: fontSize.sm, lineHeight: 16 },
});
