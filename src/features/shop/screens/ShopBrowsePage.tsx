import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { errorText } from '@/core/network/ApiException';
import { colors, componentStyles, fontSize, typeface } from '@/core/theme';
import { AppBar, ErrorView as StateErrorView, SkeletonBox, TextField } from '@/core/ui';
import {
  BrowseList,
  BrowseStates,
  Dropdown,
  FilterSheet as FilterSheetFrame,
  FilterSheetAction,
  LIST_STATE_GAP,
  refreshControl,
  useFilterDraft,
  useRefreshing,
  type DropdownOption,
  type MorePages,
} from '@/core/ui/browse';

import { ProductImage } from '../components/ProductImage';
import { decimalText, maxPriceBound, ShopFilter, type ProductPage, type ProductSummary, type ShopSort } from '../models';
import { shopFilterProvider, useShopCategoryOptions, useShopList } from '../queries';

const GRID_PADDING = 16;
const TILE_GAP = 10;
const TILE_MAX_WIDTH = 220;

/** Columns of the grid: as many tiles of at most 220 points as fit, and each tile's width. */
export function gridLayout(width: number): { columns: number; tileWidth: number } {
  const usable = Math.max(0, width - 2 * GRID_PADDING);
  const columns = Math.max(1, Math.ceil(usable / (TILE_MAX_WIDTH + TILE_GAP)));
  return { columns, tileWidth: Math.max(0, (usable - TILE_GAP * (columns - 1)) / columns) };
}

/** The Shop tab: the catalogue as a grid of cards, with a filter sheet. */
export function ShopBrowsePage() {
  const { query, filter, more, refresh } = useShopList();
  const pull = useRefreshing(refresh);
  const [sheetOpen, setSheetOpen] = useState(false);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);

  const openFilter = () => setSheetOpen(true);

  return (
    <View style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width || window.width)}>
      <AppBar
        title="Shop"
        actions={<FilterSheetAction onPress={openFilter} testID="shop-open-filters" />}
      />
      <BrowseStates
        state={query}
        what="shop"
        onRetry={() => void refresh()}
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
        loading={<Skeleton width={width} {...pull} />}
        renderError={(error) => <ErrorView error={error} onRetry={() => void refresh()} {...pull} />}
      >
        {(page) => <Grid page={page} filter={filter} more={more} width={width} {...pull} />}
      </BrowseStates>
      {sheetOpen ? <FilterSheet onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

type Pull = { refreshing: boolean; onRefresh: () => void };

/** Six grey tiles laid out like the grid, a little taller than wide. */
function Skeleton({ width, ...pull }: Pull & { width: number }) {
  const { columns, tileWidth } = gridLayout(width);
  return (
    <ScrollView
      testID="shop-loading"
      style={styles.fill}
      contentContainerStyle={[styles.skeleton, { gap: TILE_GAP }]}
      refreshControl={refreshControl(pull)}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <SkeletonBox key={i} width={columns > 1 ? tileWidth : '100%'} height={tileWidth / 0.62} radius={14} />
      ))}
    </ScrollView>
  );
}

function ErrorView({ error, onRetry, ...pull }: Pull & { error: unknown; onRetry: () => void }) {
  return <StateErrorView what="shop" error={error} onRetry={onRetry} {...pull} topGap={LIST_STATE_GAP} testID="shop-error" />;
}

/** `page` holds every page loaded so far. */
function Grid({ page, filter, more, width, ...pull }: Pull & { page: ProductPage; filter: ShopFilter; more: MorePages; width: number }) {
  const { columns, tileWidth } = gridLayout(width);
  return (
    <BrowseList
      items={page.data}
      total={page.total}
      more={more}
      filtered={filter.isActive}
      noun={['product', 'products']}
      columns={columns}
      gap={TILE_GAP}
      keyOf={(product) => product.uuid}
      renderItem={(product) => <ProductCard product={product} width={tileWidth} />}
      empty={{
        icon: 'shopping-outline',
        filteredTitle: 'No products match your filters',
        title: 'No products listed yet',
      }}
      testID="shop-grid"
      {...pull}
    />
  );
}

/** Exactly one decimal, or "—" without an average or without reviews. */
function ratingText(product: ProductSummary): string {
  return product.avgRating === null || product.reviewCount < 1 ? '—' : product.avgRating.toFixed(1);
}

function ProductCard({ product, width }: { product: ProductSummary; width: number }) {
  const open = () => router.push({ pathname: '/shop/[uuid]', params: { uuid: product.uuid } });
  return (
    <Pressable
      onPress={open}
      style={[componentStyles.card, styles.card, { width, height: width / 0.55 }]}
      accessibilityRole="button"
      accessibilityLabel={product.title}
      testID={`shop-card-${product.uuid}`}
    >
      <ProductImage uuid={product.uuid} filename={product.primaryImageFilename} style={styles.cardImage} testID={`shop-card-image-${product.uuid}`} />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {product.title}
        </Text>
        <View style={styles.cardLines}>
          <Text style={styles.price} numberOfLines={1}>
            {product.price === null ? '—' : `${formatPeso(product.price)} / ${product.unit}`}
          </Text>
          <View style={styles.ratingRow}>
            <MaterialCommunityIcons name="star" size={13} color={colors.warning} />
            <Text style={styles.rating}>{ratingText(product)}</Text>
            <Text style={styles.reviewCount}>{`(${product.reviewCount})`}</Text>
            <View style={styles.fill} />
            {product.orderCount > 0 ? <Text style={styles.sold}>{`${product.orderCount} sold`}</Text> : null}
          </View>
          <Text style={styles.seller} numberOfLines={1}>
            {product.seller.displayName}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const SORT_OPTIONS: DropdownOption<ShopSort>[] = [
  { label: 'Newest', value: 'newest' },
  { label: 'Price low → high', value: 'price_asc' },
  { label: 'Price high → low', value: 'price_desc' },
  { label: 'Top rated', value: 'rating' },
];

// Holds the draft; opened afresh (and so read from the stored filter) each time.
function FilterSheet({ onClose }: { onClose: () => void }) {
  const { draft, update, apply: applyFilter, clear } = useFilterDraft(shopFilterProvider, onClose);
  const [search, setSearch] = useState(draft.q ?? '');
  const [maxPriceText, setMaxPriceText] = useState(draft.maxPrice === null ? '' : decimalText(draft.maxPrice));
  const categories = useShopCategoryOptions();

  const apply = () => {
    const q = search.trim();
    const maxPrice = maxPriceBound(maxPriceText, draft.maxPrice);
    applyFilter(
      draft.copyWith({ q: q === '' ? null : q, clearQ: q === '', maxPrice, clearMaxPrice: maxPrice === null }),
    );
  };

  return (
    <FilterSheetFrame visible onDismiss={onClose} showClear={draft.isActive} onClear={clear} onApply={apply}>
      <TextField
        label="Search title or description"
        value={search}
        onChangeText={setSearch}
        leftIcon="magnify"
        autoCapitalize="none"
        returnKeyType="search"
        testID="shop-filter-search"
      />
      {categories.status === 'pending' ? (
        <ProgressBar indeterminate color={colors.primary} style={styles.progress} testID="shop-filter-categories-loading" />
      ) : categories.status === 'error' ? (
        <Text style={styles.failed} testID="shop-filter-categories-error">
          {`Failed: ${errorText(categories.error)}`}
        </Text>
      ) : (
        <Dropdown
          label="Category"
          value={draft.category}
          options={[{ label: 'Any', value: null }, ...categories.data.map((option) => ({ label: option.label, value: option.value }))]}
          onChange={(category) => update((d) => d.copyWith({ category, clearCategory: category === null }))}
          testID="shop-filter-category"
        />
      )}
      <TextField
        label="Max price (₱)"
        value={maxPriceText}
        onChangeText={setMaxPriceText}
        keyboardType="decimal-pad"
        testID="shop-filter-max-price"
      />
      <Dropdown
        label="Sort by"
        value={draft.sort}
        options={SORT_OPTIONS}
        onChange={(sort) => update((d) => d.copyWith({ sort: sort ?? 'newest' }))}
        testID="shop-filter-sort"
      />
    </FilterSheetFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  skeleton: { padding: GRID_PADDING, flexDirection: 'row', flexWrap: 'wrap' },
  card: { overflow: 'hidden' },
  cardImage: { flex: 5 },
  cardText: { flex: 4, padding: 10, justifyContent: 'space-between' },
  cardTitle: { ...typeface(600), color: colors.text, fontSize: fontSize.md, lineHeight: 18 },
  cardLines: { gap: 4 },
  price: { ...typeface(700), color: colors.primary, fontSize: fontSize.base },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  rating: { color: colors.text, fontSize: fontSize.xs },
  reviewCount: { color: colors.muted, fontSize: fontSize.xs },
  sold: { color: colors.muted, fontSize: fontSize.xs },
  seller: { color: colors.muted, fontSize: fontSize.xs },
  progress: { height: 2, marginVertical: 8 },
  failed: { color: colors.error },
});
