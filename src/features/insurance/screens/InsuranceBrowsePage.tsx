import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize } from '@/core/theme';
import { AppBar, Callout, EmptyView, ErrorView, Pill } from '@/core/ui';
import { MoreFooter, refreshControl, useMorePagesOnScroll, useRefreshing } from '@/core/ui/browse';

import { ChosenCoveragePanel } from '../components/ChosenCoveragePanel';
import { CoverageChipRow } from '../components/CoverageChipRow';
import { ProductCard } from '../components/ProductCard';
import type { InsuranceProductSummary } from '../models';
import { useInsuranceList } from '../queries';

const INTRO =
  'Verified PH insurance providers offering coverage for fabrication + construction work. Browse, then contact the provider directly.';

const DISCLAIMER =
  'Trevanta does NOT issue insurance policies. We only list verified providers. Insurance is OPTIONAL — pwede mo pa rin gamitin yung sariling provider mo sa labas.';

/**
 * The insurance directory at "/insurance": one column that pulls to refresh, with the intro,
 * the coverage chips, the chosen coverage, the products (further pages as it scrolls) and the
 * disclaimer.
 */
export function InsuranceBrowsePage() {
  const { query, filter, more, refresh } = useInsuranceList();
  const pull = useRefreshing(refresh);
  const insets = useSafeAreaInsets();
  const page = query.data;
  // A failed further page keeps the rows loaded so far, with its error in the footer.
  const failed = query.status === 'error' && !(query.isFetchNextPageError && page !== undefined);
  const loaded = !failed && query.status !== 'pending' && page !== undefined;
  const rows: readonly InsuranceProductSummary[] = loaded ? page.data : [];
  const paging = useMorePagesOnScroll(loaded ? more : undefined);

  let state: ReactElement;
  if (failed) {
    state = <ErrorView inline what="insurance" error={query.error} onRetry={() => void refresh()} testID="insurance-error" />;
  } else if (!loaded) {
    state = (
      <View style={styles.loading} testID="insurance-loading">
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    state = (
      <EmptyView
        inline
        icon="shield-outline"
        title={filter.isActive ? 'No products in this category' : 'No products yet'}
        note="Try clearing the filter, or check back later."
        testID="insurance-empty"
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar
        title="Insurance"
        back
        actions={<Pill text="OPTIONAL" color={colors.success} size="small" style={styles.optional} />}
      />
      <FlatList
        testID="insurance-list"
        data={rows}
        keyExtractor={(product) => product.uuid}
        renderItem={({ item }) => <ProductCard product={item} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.intro}>{INTRO}</Text>
            <CoverageChipRow chosen={filter.coverage} />
            {loaded && page.selectedCoverage ? <ChosenCoveragePanel coverage={page.selectedCoverage} /> : null}
          </View>
        }
        ListEmptyComponent={state}
        ListFooterComponent={
          <View style={styles.footer}>
            {loaded ? <MoreFooter more={more} /> : null}
            <Callout
              color={colors.warning}
              fillOpacity={0.06}
              size="compact"
              text={DISCLAIMER}
              textColor={colors.muted}
              testID="insurance-disclaimer"
            />
          </View>
        }
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={refreshControl(pull)}
        {...paging}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  optional: { alignSelf: 'center', marginRight: 12 },
  content: { paddingTop: 12, paddingHorizontal: 16 },
  header: { gap: 12, marginBottom: 12 },
  intro: { color: colors.muted, fontSize: fontSize.md, lineHeight: 19 },
  loading: { alignItems: 'center', paddingVertical: 60 },
  gap: { height: 8 },
  footer: { gap: 12, marginTop: 12 },
});
