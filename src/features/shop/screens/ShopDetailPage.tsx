import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@/core/config/appConfig';
import { formatPeso } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { AppBar, AppCard, Callout, DetailStates, Pill } from '@/core/ui';

import { ProductImage } from '../components/ProductImage';
import { RatingSection } from '../components/RatingSection';
import { ReviewCard } from '../components/ReviewCard';
import { Section } from '../components/Section';
import type { ProductDetail, SellerSummary } from '../models';
import { useShopDetail } from '../queries';

const CAROUSEL_HEIGHT = 320;

/** The host of a web origin ("trevanta.ph" of "https://trevanta.ph"), read without URL parsing. */
export function hostOf(origin: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/]*@)?(\[[^\]]*\]|[^/:?#]*)/i.exec(origin)?.[1] ?? origin;
}

/** One product of the catalogue, read-only: ordering is done on the web site. */
export function ShopDetailPage({ uuid }: { uuid: string }) {
  const query = useShopDetail(uuid);
  return (
    <View style={styles.screen}>
      <AppBar title="Product" back />
      <DetailStates
        query={query}
        what="product"
        testID="shop-detail"
        errorTestID="shop-detail-error"
        contentContainerStyle={styles.scroll}
        focusable
      >
        {(product) => <Body product={product} />}
      </DetailStates>
    </View>
  );
}

function Body({ product }: { product: ProductDetail }) {
  const shipsFrom = [product.shipsFromCity, product.shipsFromRegion].filter((p): p is string => p !== null && p !== '');
  const hasOrigin = product.shipsFromCity !== null || product.shipsFromRegion !== null;
  const previews = product.reviewsPreview;
  return (
    <>
      {product.imageFilenames.length > 0 ? (
        <ImageCarousel uuid={product.uuid} title={product.title} filenames={product.imageFilenames} />
      ) : (
        <ProductImage uuid={product.uuid} filename={null} iconSize={64} style={styles.square} testID="shop-detail-image" />
      )}
      <View style={styles.content}>
        <Text style={styles.title}>{product.title}</Text>
        <View style={styles.chips}>
          <Pill text={product.categoryLabel} color={colors.warning} testID="shop-detail-category" />
          {product.isAvailable ? (
            <Pill text="In stock" color={colors.success} />
          ) : (
            <Pill text="Out of stock" color={colors.error} />
          )}
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{product.price === null ? '—' : formatPeso(product.price)}</Text>
          <Text style={styles.unit}>{`/ ${product.unit}`}</Text>
        </View>
        <Text style={styles.small}>
          {`Min order: ${product.minOrderQuantity} ${product.unit} · Stock: ${product.stockQuantity} ${product.unit}`}
        </Text>
        <SellerCard seller={product.seller} />
        <Section title="Description">
          <Text style={styles.bodyText}>{product.description}</Text>
        </Section>
        {product.specs.length > 0 ? (
          <Section title="Specifications" testID="shop-detail-specs">
            {product.specs.map(([label, value], index) => (
              <SpecRow key={`${index}-${label}`} label={label} value={value} />
            ))}
          </Section>
        ) : null}
        <Section title="Shipping" testID="shop-detail-shipping">
          {hasOrigin ? (
            <View style={styles.shipsFrom}>
              <MaterialCommunityIcons name="truck-outline" size={16} color={colors.muted} />
              <Text style={styles.bodyText}>{`Ships from ${shipsFrom.join(', ')}`}</Text>
            </View>
          ) : null}
          {product.shippingNotes ? <Text style={styles.small}>{product.shippingNotes}</Text> : null}
        </Section>
        <RatingSection product={product} />
        {previews.length > 0 ? (
          <Section title={`Reviews (${product.reviewCount})`} testID="shop-detail-reviews">
            <View style={styles.reviews}>
              {previews.map((review, index) => (
                <ReviewCard key={index} review={review} testID={`shop-review-${index}`} />
              ))}
            </View>
            {previews.length < product.reviewCount ? (
              <Text style={[styles.small, styles.centred]} testID="shop-detail-more-reviews">
                {`${product.reviewCount - previews.length} more reviews. Full review list coming next session.`}
              </Text>
            ) : null}
          </Section>
        ) : null}
        <Callout color={colors.primary} testID="shop-detail-escrow">
          <View style={styles.escrow}>
            <MaterialCommunityIcons name="lock-outline" size={22} color={colors.primary} />
            <Text style={styles.escrowTitle}>Order via escrow</Text>
            <Text style={[styles.small, styles.centred]}>
              {`Buyer-side ordering with escrow + payment is wired on the web. Mobile order placement comes online next session — for now, open ${hostOf(AppConfig.webOrigin)} to checkout.`}
            </Text>
          </View>
        </Callout>
      </View>
    </>
  );
}

/** The pictures, one page each, swiped sideways; "i / n" over them when there is more than one. */
function ImageCarousel({ uuid, title, filenames }: { uuid: string; title: string; filenames: readonly string[] }) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const count = filenames.length;
  // A refresh that brought fewer pictures moves to the last one rather than past the end.
  const shown = Math.min(index, count - 1);
  if (shown !== index) setIndex(shown);
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: shown * width, animated: false });
    // Only a change of the page count or width moves the pager; a swipe has moved it already.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    const next = Math.max(0, Math.min(count - 1, page));
    if (next !== index) setIndex(next);
  };

  return (
    <View style={styles.carousel} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="shop-carousel">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        focusable
        role="region"
        aria-label="Product pictures"
        testID="shop-carousel-pager"
      >
        {filenames.map((filename, i) => (
          <ProductImage
            key={`${i}-${filename}`}
            uuid={uuid}
            filename={filename}
            alt={`${title}, picture ${i + 1} of ${count}`}
            iconSize={56}
            style={{ width: width || 1, height: CAROUSEL_HEIGHT }}
            testID={`shop-carousel-image-${i}`}
          />
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.counterRow} pointerEvents="none">
          <View style={styles.counter}>
            <Text style={styles.counterText} testID="shop-carousel-counter">{`${shown + 1} / ${count}`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

function SellerCard({ seller }: { seller: SellerSummary }) {
  const initial = seller.displayName === '' ? 'S' : seller.displayName.charAt(0).toUpperCase();
  const role = seller.role ? seller.role.charAt(0).toUpperCase() + seller.role.slice(1) : null;
  return (
    <AppCard padding={12} style={styles.seller} testID="shop-detail-seller">
      <View style={styles.sellerRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <View style={styles.fill}>
          <View style={styles.sellerNameRow}>
            <Text style={styles.sellerName} numberOfLines={1}>
              {seller.displayName}
            </Text>
            {seller.isVerifiedFabricator ? (
              <MaterialCommunityIcons
                name="check-decagram"
                size={16}
                color={colors.success}
                accessibilityLabel="Verified fabricator"
                testID="shop-detail-seller-verified"
              />
            ) : null}
          </View>
          {role ? <Text style={styles.small}>{role}</Text> : null}
        </View>
      </View>
    </AppCard>
  );
}

function SpecRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.specRow} testID="shop-spec-row">
      <Text style={styles.specLabel}>{label}</Text>
      <Text style={styles.specValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 0, gap: 0 },
  fill: { flex: 1 },
  square: { width: '100%', aspectRatio: 1 },
  content: { padding: 16 },
  title: { ...typeface(700), color: colors.text, fontSize: fontSize.xxl, lineHeight: 28 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, marginTop: 12 },
  price: { ...typeface(700), color: colors.primary, fontSize: fontSize.display, lineHeight: 32 },
  unit: { color: colors.muted, fontSize: fontSize.base, lineHeight: 26 },
  small: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 17 },
  centred: { textAlign: 'center' },
  bodyText: { color: colors.text, fontSize: fontSize.base, lineHeight: 20 },
  seller: { marginTop: 14, marginBottom: 14 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: alpha(colors.primary, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...typeface(700), color: colors.primary, fontSize: fontSize.lg },
  sellerNameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sellerName: { ...typeface(700), color: colors.text, fontSize: fontSize.base, flexShrink: 1 },
  shipsFrom: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reviews: { gap: 8 },
  specRow: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
  specLabel: { width: 110, color: colors.muted, fontSize: fontSize.md },
  specValue: { flex: 1, color: colors.text, fontSize: fontSize.md },
  carousel: { height: CAROUSEL_HEIGHT, backgroundColor: colors.tint },
  counterRow: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  counter: { backgroundColor: alpha(colors.scrim, 0.6), borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  counterText: { color: colors.text, fontSize: fontSize.xs },
  escrow: { alignItems: 'center', gap: 6 },
  escrowTitle: { ...typeface(700), color: colors.primary, fontSize: fontSize.base },
});
