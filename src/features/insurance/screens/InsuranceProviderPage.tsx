import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { AppBar, AppCard, DetailStates } from '@/core/ui';

import { ContactBlock } from '../components/ContactBlock';
import { PanelLabel } from '../components/PanelLabel';
import { ProductTile } from '../components/ProductTile';
import { ProviderHeader } from '../components/ProviderHeader';
import type { InsuranceProvider } from '../models';
import { useInsuranceProvider } from '../queries';

/**
 * One insurance provider at "/insurance/companies/:uuid". A failed load shows only its message:
 * there is nothing to retry here, leaving and reopening the screen loads it again.
 */
export function InsuranceProviderPage({ uuid }: { uuid: string }) {
  const query = useInsuranceProvider(uuid);
  return (
    <View style={styles.page}>
      <AppBar title="Insurance provider" back />
      <DetailStates
        query={query}
        what="insurance provider"
        errorForm="text"
        testID="insurance-provider"
        errorTestID="insurance-provider-error"
        bottomGap={16}
        contentContainerStyle={styles.content}
      >
        {(provider) => <ProviderBody provider={provider} />}
      </DetailStates>
    </View>
  );
}

function ProviderBody({ provider }: { provider: InsuranceProvider }) {
  return (
    <>
      <ProviderHeader provider={provider} />
      {provider.description ? (
        <AppCard>
          <Text style={styles.body}>{provider.description}</Text>
        </AppCard>
      ) : null}
      <ContactBlock provider={provider} />
      <PanelLabel text="Products" style={styles.products} />
      {provider.products.length > 0 ? (
        <View style={styles.tiles}>
          {provider.products.map((product, index) => (
            <ProductTile key={product.uuid || index} product={product} />
          ))}
        </View>
      ) : (
        <AppCard testID="insurance-provider-no-products">
          <Text style={styles.none}>No active products yet.</Text>
        </AppCard>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { gap: 12 },
  body: { color: colors.text, fontSize: fontSize.base, lineHeight: 20 },
  products: { marginTop: 4 },
  tiles: { gap: 8 },
  none: { color: colors.muted, fontSize: fontSize.base, lineHeight: 20 },
});
