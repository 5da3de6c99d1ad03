import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { AppBar, DetailStates, Glyph } from '@/core/ui';

import { ContactCard } from '../components/ContactCard';
import { ProductHeader } from '../components/ProductHeader';
import { ProductSection } from '../components/ProductSection';
import { coverageRange } from '../coverageRange';
import type { InsuranceProduct } from '../models';
import { useInsuranceProduct } from '../queries';

/** One insurance product at "/insurance/:uuid": its coverage, the provider's contacts and how to apply. */
export function InsuranceProductPage({ uuid }: { uuid: string }) {
  const query = useInsuranceProduct(uuid);
  return (
    <View style={styles.page}>
      <AppBar title="Insurance product" back />
      <DetailStates
        query={query}
        what="insurance product"
        errorForm="message"
        testID="insurance-product"
        errorTestID="insurance-product-error"
        retryTestID="insurance-product-retry"
        bottomGap={16}
        contentContainerStyle={styles.content}
      >
        {(product) => <ProductBody product={product} />}
      </DetailStates>
    </View>
  );
}

function ProductBody({ product }: { product: InsuranceProduct }) {
  const { minCoverageAmount: min, maxCoverageAmount: max } = product;
  return (
    <>
      <ProductHeader product={product} />
      <ContactCard provider={product.provider} product={product} />
      {product.description ? (
        <ProductSection title="About this coverage">
          <Text style={styles.body}>{product.description}</Text>
        </ProductSection>
      ) : null}
      {product.coverageHighlights.length > 0 ? (
        <ProductSection title="What it covers" testID="insurance-highlights">
          {product.coverageHighlights.map((highlight, index) => (
            <View key={index} style={styles.highlight}>
              <Glyph name="check-circle" size={16} color={colors.success} style={styles.check} />
              <Text style={[styles.body, styles.fill]}>{highlight}</Text>
            </View>
          ))}
        </ProductSection>
      ) : null}
      {min !== null || max !== null ? (
        <ProductSection title="Coverage range">
          <Text style={styles.range} testID="insurance-coverage-range">
            {coverageRange(min, max)}
          </Text>
        </ProductSection>
      ) : null}
      {product.contactNotes ? (
        <ProductSection title="How to apply">
          <Text style={styles.body}>{product.contactNotes}</Text>
        </ProductSection>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { gap: 12 },
  body: { color: colors.text, fontSize: fontSize.base, lineHeight: 20 },
  fill: { flex: 1 },
  highlight: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  check: { marginTop: 2 },
  range: { color: colors.text, fontSize: fontSize.lg, lineHeight: 22 },
});
